/** What the app says when something could not be fetched without any word from the server. */
export const LOAD_FAILURE_TEXT = '网络连接失败，请检查网络后重试';
export const RETRY_TEXT = '重试';
