// One demo per widget of the catalogue, each in a file of its own.
import type { ComponentType } from 'react';
import * as catalogue from '@qnl-cx/mall/src/widgets';
import ButtonDemo from './ButtonDemo';
import CheckBoxDemo from './CheckBoxDemo';
import CheckDialogDemo from './CheckDialogDemo';
import ContentLoadingProgressDemo from './ContentLoadingProgressDemo';
import DateSpinnerDemo from './DateSpinnerDemo';
import NavigationBarDemo from './NavigationBarDemo';
import PagingViewDemo from './PagingViewDemo';
import PagingBarDemo from './PagingBarDemo';
import RadioButtonDemo from './RadioButtonDemo';
import SignaturePadDemo from './SignaturePadDemo';
import SpinnerDemo from './SpinnerDemo';
import VerifyCodeButtonDemo from './VerifyCodeButtonDemo';
import SliderBoxDemo from './SliderBoxDemo';
import ViewPagerDemo from './ViewPagerDemo';
import TableDemo from './TableDemo';
import NumberActionBoxDemo from './NumberActionBoxDemo';
import NumberActionBoxDialogDemo from './NumberActionBoxDialogDemo';
import TabBarDemo from './TabBarDemo';
import TabControlDemo from './TabControlDemo';
import PopupMenuDemo from './PopupMenuDemo';
import ContentLoadingDialogDemo from './ContentLoadingDialogDemo';
import TextInputDialogDemo from './TextInputDialogDemo';
import ImageCompatDemo from './ImageCompatDemo';
import ImageDemo from './ImageDemo';

/** One demo per catalogue name, in the catalogue's order. */
export const DEMOS: Readonly<Record<string, ComponentType>> = {
  Button: ButtonDemo,
  CheckBox: CheckBoxDemo,
  CheckDialog: CheckDialogDemo,
  ContentLoadingProgress: ContentLoadingProgressDemo,
  DateSpinner: DateSpinnerDemo,
  NavigationBar: NavigationBarDemo,
  PagingView: PagingViewDemo,
  PagingBar: PagingBarDemo,
  RadioButton: RadioButtonDemo,
  SignaturePad: SignaturePadDemo,
  Spinner: SpinnerDemo,
  VerifyCodeButton: VerifyCodeButtonDemo,
  SliderBox: SliderBoxDemo,
  ViewPager: ViewPagerDemo,
  Table: TableDemo,
  NumberActionBox: NumberActionBoxDemo,
  NumberActionBoxDialog: NumberActionBoxDialogDemo,
  TabBar: TabBarDemo,
  TabControl: TabControlDemo,
  PopupMenu: PopupMenuDemo,
  ContentLoadingDialog: ContentLoadingDialogDemo,
  TextInputDialog: TextInputDialogDemo,
  ImageCompat: ImageCompatDemo,
  Image: ImageDemo,
};

/** The names the catalogue exports, demo order first. */
export function catalogueNames(): string[] {
  // These are the runtime exports only: types are erased and have no key here. A widget without a
  // demo is therefore still found.
  const exported = Object.keys(catalogue);
  // Walking DEMOS rather than the exports is what gives the demo order, since an object keeps its
  // string keys in the order they were written. The filter drops a demo whose widget the catalogue
  // does not export, for example Table when there is none.
  const ordered = Object.keys(DEMOS).filter((name) => exported.includes(name));
  // Exports without a demo follow, in the order Object.keys gave them, so a caller must expect
  // names that have no entry in DEMOS. With exports CheckBox, Button and Extra the result is
  // Button, CheckBox, Extra: the first two in demo order, the last from this second part.
  return [...ordered, ...exported.filter((name) => !(name in DEMOS))];
}
