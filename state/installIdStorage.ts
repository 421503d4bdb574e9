// On the tablet the install id lives in the same keystore-backed store as the token: it
// survives updates and goes with the app's data.
export { secretStorage as installIdStorage } from './secretStorage';
