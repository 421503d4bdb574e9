import { createApi, type Api } from './api';
import { clearCustomer, LOGGING_IN, LOGIN_WAIT, LOG_OUT, SELECT_CUSTOMER, USER_LOGIN, USER_LOGIN_FAIL } from './core';
import type { TokenReply } from './records';
import { get, post } from './requestChannel';
import { describeFailure, RequestError, timeLimitError } from './requestError';
import { remainingWait, signInBackOff } from './signInBackOff';
import { CONNECTION_MESSAGE, EMPTY_CODE_MESSAGE, NO_REPLY_MESSAGE } from './signInMessages';
import type { AppDispatch, Operation } from './store';
import { getToken, removeToken, setToken, tokenWritesBegun } from './tokenStore';

/**
 * How long a sign-in request may go unanswered. A renewal that never returns would otherwise
 * keep `loading` set, and the login button ignored, until the app is restarted.
 */
export const SIGN_IN_TIME_LIMIT_MS = 20_000;

/** The endpoints over request records handed to this operation's own dispatch. */
function apiOf(dispatch: AppDispatch, timeoutMs?: number) {
  return createApi({
    get: (url, params) => dispatch({ ...get(url, params), timeoutMs }),
    post: (url, data) => dispatch({ ...post(url, data), timeoutMs }),
  });
}

/** The sign-in operations' own requests: each gives up after the time limit. */
const signInApiOf = (dispatch: AppDispatch) => apiOf(dispatch, SIGN_IN_TIME_LIMIT_MS);

/** Waits at most `ms` for `pending`, then fails with the time limit; `pending` itself runs on. */
function waitAtMost<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeLimitError(ms)), ms);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/**
 * A renewal answered after the login screen stopped waiting still carries a token the back end
 * has issued, and may have retired the old one: it is stored when it comes, unless a token
 * stored since (a later renewal, a code sign-in) has taken its place.
 */
function keepLateToken(renewal: Promise<TokenReply>, writesBefore: number) {
  renewal.then(
    (reply) => (reply.token && tokenWritesBegun() === writesBefore ? setToken(reply.token) : undefined),
    (error: unknown) => console.error('late token renewal failed', describeFailure(error)),
  );
}

/** The message of a "too many attempts" answer (429) to the code sign-in, when it carries one. */
function rateLimitMessage(error: unknown): string | undefined {
  return error instanceof RequestError && error.status === 429 ? error.serverMessage : undefined;
}

const fail = (message: string) => ({ type: USER_LOGIN_FAIL, message }) as const;

/** Reads the shop account and marks the tablet signed in. Failures end the caller's run. */
export const getUserDetail = (): Operation => async (dispatch) => {
  const data = await signInApiOf(dispatch).user();
  dispatch({ type: USER_LOGIN, data });
};

/**
 * Sign-in with the login code as typed. Ignored while another sign-in is under way, and while
 * the wait after a run of refused codes lasts.
 */
export const initialLogin =
  (code: string): Operation =>
  async (dispatch, getState) => {
    if (getState().core.loading) return;
    if (remainingWait(signInBackOff.get(), Date.now()) > 0) return;
    dispatch({ type: LOGGING_IN });
    if (code === '') {
      dispatch(fail(EMPTY_CODE_MESSAGE));
      return;
    }
    const refuse = (message: string) => {
      signInBackOff.refused();
      dispatch(fail(message));
    };
    const failWith = (error: unknown) => {
      // Only the description: the raw failure carries the request, and with it the code.
      const failure = describeFailure(error);
      console.log('sign-in with code failed', failure);
      dispatch(fail(failure.kind === 'timeout' ? CONNECTION_MESSAGE : JSON.stringify(failure)));
    };
    let reply: Awaited<ReturnType<Api['login']>>;
    try {
      reply = await signInApiOf(dispatch).login(code);
    } catch (error) {
      // "Too many attempts" answers the code itself; the same status from the account read
      // that follows is an ordinary failure, not a refused code.
      const limited = rateLimitMessage(error);
      if (limited !== undefined) refuse(limited);
      else failWith(error);
      return;
    }
    // A message is a refusal even when a token came with it.
    if (reply?.message) {
      refuse(reply.message);
      return;
    }
    // Neither yes nor no (no body, or no token): signing in on whatever token happens to be
    // stored would let a wrong code through whenever the last renewal had failed.
    if (!reply?.token) {
      refuse(NO_REPLY_MESSAGE);
      return;
    }
    try {
      await setToken(reply.token);
      await dispatch(getUserDetail());
      signInBackOff.clear();
    } catch (error) {
      failWith(error);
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
    // The login screen waits for the renewal no longer than for the other sign-in requests,
    // but the request itself is never given up.
    const writesBefore = tokenWritesBegun();
    const renewal = apiOf(dispatch).renewToken();
    const reply = await waitAtMost(renewal, SIGN_IN_TIME_LIMIT_MS).catch((error: unknown) => {
      if (error instanceof RequestError && error.kind === 'timeout') keepLateToken(renewal, writesBefore);
      throw error;
    });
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

// Moves on with every car-plate lookup and every emptying of the customer record. An answer
// fills the record only while its lookup is still the last thing done to it: one that comes
// after the record was emptied for the next customer, or after a later lookup, is dropped.
let customerTurn = 0;

/** Empties the customer record for the next customer; a lookup still out is dropped when it answers. */
export const forgetCustomer = (): Operation<void> => (dispatch) => {
  customerTurn += 1;
  dispatch(clearCustomer());
};

/** Looks up the customer of a car plate; a failure leaves the customer as it was. */
export const selectCustomer =
  (carPlate: string): Operation =>
  async (dispatch) => {
    customerTurn += 1;
    const turn = customerTurn;
    try {
      const customer = await apiOf(dispatch).customer(carPlate);
      if (turn !== customerTurn) {
        console.log('customer lookup answered too late; dropped');
        return;
      }
      dispatch({ type: SELECT_CUSTOMER, customer: customer ?? { car_plate: carPlate } });
    } catch (error) {
      console.log('customer lookup failed', describeFailure(error));
    }
  };

export const logout = (): Operation => async (dispatch) => {
  await removeToken();
  dispatch({ type: LOG_OUT });
};
