import { createApi } from './api';
import { LOGGING_IN, LOGIN_WAIT, LOG_OUT, SELECT_CUSTOMER, USER_LOGIN, USER_LOGIN_FAIL } from './core';
import { get, post } from './requestChannel';
import { describeFailure } from './requestFailure';
import { CONNECTION_MESSAGE, EMPTY_CODE_MESSAGE, NO_REPLY_MESSAGE } from './signInMessages';
import type { AppDispatch, Operation } from './store';
import { getToken, removeToken, setToken } from './tokenStore';

/** The endpoints over request records handed to this operation's own dispatch. */
function apiOf(dispatch: AppDispatch) {
  return createApi({
    get: (url, params) => dispatch(get(url, params)),
    post: (url, data) => dispatch(post(url, data)),
  });
}

const fail = (message: string) => ({ type: USER_LOGIN_FAIL, message }) as const;

/** Reads the shop account and marks the tablet signed in. Failures end the caller's run. */
export const getUserDetail = (): Operation => async (dispatch) => {
  const data = await apiOf(dispatch).user();
  dispatch({ type: USER_LOGIN, data });
};

/** Sign-in with the login code as typed. Ignored while another sign-in is under way. */
export const initialLogin =
  (code: string): Operation =>
  async (dispatch, getState) => {
    if (getState().core.loading) return;
    dispatch({ type: LOGGING_IN });
    if (code === '') {
      dispatch(fail(EMPTY_CODE_MESSAGE));
      return;
    }
    try {
      const reply = await apiOf(dispatch).login(code);
      if (reply === null) {
        dispatch(fail(NO_REPLY_MESSAGE));
        return;
      }
      // A message is a refusal even when a token came with it.
      if (reply.message) {
        dispatch(fail(reply.message));
        return;
      }
      await setToken(reply.token);
      await dispatch(getUserDetail());
    } catch (error) {
      // Only the description: the raw failure carries the request, and with it the code.
      const failure = describeFailure(error);
      console.log('sign-in with code failed', failure);
      dispatch(fail(JSON.stringify(failure)));
    }
  };

/** Sign-in with the stored token, renewing it. Run each time the login screen is entered. */
export const login = (): Operation => async (dispatch) => {
  dispatch({ type: LOGGING_IN });
  try {
    if (!(await getToken())) {
      dispatch({ type: LOGIN_WAIT });
      return;
    }
    const reply = await apiOf(dispatch).renewToken();
    if (!reply.token) {
      dispatch({ type: LOGIN_WAIT });
      return;
    }
    await setToken(reply.token);
    await dispatch(getUserDetail());
  } catch (error) {
    // The stored token stays: a refusal here may be a passing fault of the back end.
    console.error('token renewal failed', describeFailure(error));
    dispatch(fail(CONNECTION_MESSAGE));
  }
};

/** Looks up the customer of a car plate; a failure leaves the customer as it was. */
export const selectCustomer =
  (carPlate: string): Operation =>
  async (dispatch) => {
    try {
      const customer = await apiOf(dispatch).customer(carPlate);
      dispatch({ type: SELECT_CUSTOMER, customer: customer ?? { car_plate: carPlate } });
    } catch (error) {
      console.log('customer lookup failed', describeFailure(error));
    }
  };

export const logout = (): Operation => async (dispatch) => {
  await removeToken();
  dispatch({ type: LOG_OUT });
};
