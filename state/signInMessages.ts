// What the login screen shows when a sign-in does not go through.

export const EMPTY_CODE_MESSAGE = '請填寫登入號碼';
export const CONNECTION_MESSAGE = '你的連線可能出現了問題，請確保你的網絡正常再重新登入。';
/**
 * A reply to the code sign-in with no body at all, or with neither a message nor a token, says
 * neither yes nor no. It is taken as a
 * refusal: signing in on whatever token happens to be stored would let a wrong code through.
 */
export const NO_REPLY_MESSAGE = '登入失敗，伺服器沒有回覆，請稍後再試。';

/** The login screen's countdown while the button waits after a run of refused codes. */
export function waitMessage(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return `登入號碼錯誤太多次，請等 ${clock} 後再試。`;
}
