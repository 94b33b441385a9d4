export { default as DateUtil } from './DateUtil';
export type { DatePeriod } from './DateUtil';
export { default as Utility } from './Utility';
