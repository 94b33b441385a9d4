// The files the React Compiler runs on, for the web build (scripts/reactCompiler.ts)
// and the phone bundle (babel.config.cjs) alike.
module.exports.COMPILED =
  /[\\/]src[\\/](orders[\\/]shoppingCart|storefront[\\/]products|storefront[\\/]productList)[\\/][^\\/]+\.tsx$|[\\/]src[\\/]shell[\\/]RefreshListView\.tsx$/;
