// The widget catalogue: screens take every widget from here, by name.
export { default as Button } from './Button/Button';
export { default as CheckBox } from './CheckBox/CheckBox';
export { default as CheckDialog } from './CheckDialog/CheckDialog';
export { default as ContentLoadingProgress } from './ContentLoadingProgress/ContentLoadingProgress';
export { default as DateSpinner } from './DateSpinner/DateSpinner';
export { default as NavigationBar } from './NavigationBar/NavigationBar';
export { default as PagingView } from './PagingView/PagingView';
export { default as PagingBar } from './PagingBar/PagingBar';
export { default as RadioButton } from './RadioButton/RadioButton';
export { default as SignaturePad } from './SignaturePad/SignaturePad';
export { default as Spinner } from './Spinner/Spinner';
export { default as Table } from './Table/Table';
export { default as VerifyCodeButton } from './VerifyCodeButton/VerifyCodeButton';
export { default as SliderBox, ViewPager } from './SliderBox/SliderBox';

export { default as NumberActionBox } from './NumberActionBox/NumberActionBox';
export { default as NumberActionBoxDialog } from './NumberActionBoxDialog/NumberActionBoxDialog';
export { default as TabBar } from './TabBar/TabBar';
export { default as TabControl } from './TabControl/TabControl';
export { default as PopupMenu } from './PopupMenu/PopupMenu';
export { default as ContentLoadingDialog } from './ContentLoadingDialog/ContentLoadingDialog';
export { default as TextInputDialog } from './TextInputDialog/TextInputDialog';
export { default as ImageCompat } from './ImageCompat/ImageCompat';
export { default as Image } from './Image/Image';

export type { ActionItem, NavigationBarProps } from './NavigationBar/NavigationBar';
export type { TabRecord } from './TabBar/TabBar';
export type { MenuRect } from './PopupMenu/PopupMenu';
export type { NumberActionBoxProps } from './NumberActionBox/NumberActionBox';
export type { SignatureSaveOptions } from '../host/signaturePad';
export type { TableRow } from './Table/Table';
