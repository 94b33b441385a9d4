// What the user reads when the host cannot do what the module asks.
const texts = {
  noHost: '当前环境不支持该操作',
  /** The failing operation's text when the host application lacks a native module. */
  missingModule: (name: string) => `无法完成该操作：宿主应用未注册原生模块 ${name}`,
};

export default texts;
