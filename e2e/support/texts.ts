// The app's words for a reply it cannot use, as its toasts say them. The app's own modules read
// build settings, which the test runner does not have, so the tests keep this one copy.

/** The request helper's texts, the same on every page that asks the training server. */
export const serverErrorText = (status: number) => `服务器错误（${status}），请稍后重试`;
export const REFUSED_TEXT = '网络连接失败，请检查网络后重试';
export const UNREADABLE_TEXT = '服务器返回的数据无法解析';
export const MALFORMED_TEXT = '服务器返回的数据格式不正确';

/** The pages' texts for a "data" they cannot read. */
export const BAD_LIST_REPLY = '服务器返回的列表格式不正确';
export const BAD_USER_REPLY = '服务器返回的用户信息格式不正确';
export const BAD_HOME_REPLY = '服务器返回的首页数据格式不正确';
export const BAD_SOURCE_REPLY = '服务器返回的视频信息不正确';
export const BAD_PAPER = '试卷数据格式不正确';
export const BAD_TOPIC = '题目数据格式不正确';
export const BAD_EXAM = '考试数据格式不正确';
