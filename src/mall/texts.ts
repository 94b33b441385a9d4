// The messages the mall client gives screens when the server's own is missing.

const texts = Object.freeze({
  connectFail: '连接失败',
  connectTimeout: '网络超时',
  dataError: '数据异常',
  responseError: '请求响应异常',
  unknownError: '未知错误',
  tokenFailed: '获取token失败',
  productMissing: '商品不存在',
});

export default texts;
