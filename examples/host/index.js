// The host app's JavaScript entry: the mall's settings first (imports run in
// order), then the module, which registers QNL_CX. The native side starts it
// by that name with the launch options.
import './mallConfig';
import '@qnl-cx/mall';
