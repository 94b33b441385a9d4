/** The name the host application starts the module under. */
export const MODULE_NAME = 'QNL_CX';
