// What a failed mall call tells the user when no message of its own came
// with it. The request layer's default texts and the screens read them here.
const failureTexts = Object.freeze({
  connectFail: '连接失败',
  connectTimeout: '网络超时',
  dataError: '数据异常',
  responseError: '请求响应异常',
  unknownError: '未知错误',
  tokenFailed: '获取token失败',
  productMissing: '商品不存在',
});

export type FailureTextKey = keyof typeof failureTexts;

export default failureTexts;
