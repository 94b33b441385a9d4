/*
 * Holds a small working demo for each widget of the catalogue and the table that finds a demo by
 * widget name. A typical demo keeps the widget's value in its own React state, hands it down as a
 * prop, takes the change back through a callback and prints the outcome in a Note. Widgets with
 * methods of their own, such as the pager, the signature pad and some dialogs, are driven through
 * refs instead. The demos share no state, so unmounting one resets it alone. The name list at the
 * end checks the demo table against the real exports of the widgets module.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import * as catalogue from '../../src/widgets';
import {
  Button,
  CheckBox,
  CheckDialog,
  ContentLoadingDialog,
  ContentLoadingProgress,
  DateSpinner,
  Image,
  ImageCompat,
  NavigationBar,
  NumberActionBox,
  NumberActionBoxDialog,
  PagingBar,
  PagingView,
  PopupMenu,
  RadioButton,
  SignaturePad,
  SliderBox,
  Spinner,
  TabBar,
  TabControl,
  TextInputDialog,
  VerifyCodeButton,
  ViewPager,
} from '../../src/widgets';
import HostPictures from '../../src/host/pictures';
import type { ViewPagerHandle } from '../../src/platform/viewPager';
import { measureInWindow, useWindowSize } from '../../src/platform/windowSize';
import R from '../../src/resources/R';
import DateUtil from '../../src/util/DateUtil';
import styles, { PAGER_GROUNDS } from './styles';
import texts from './texts';

// Pictures the reference server draws for its demo catalogue.
const picture = (kind: string, name: string) => ({ uri: `/upload/image/${kind}/${name}.png` });
/**
 * Built once outside the component, so the picture objects keep their identity between renders.
 * SliderBoxDemo takes them from the front: a count of 2 shows the first two. The first entry
 * becomes /upload/image/banner/cabinet-210-0.png.
 */
const BANNERS = [
  picture('banner', 'cabinet-210-0'),
  picture('banner', 'bowl-20-1'),
  picture('banner', 'machine-260-2'),
];

/**
 * The status role makes this a polite live region on the web, so a screen reader announces the new
 * text when a demo's result changes.
 */
function Note({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.note} role="status">
      {children}
    </Text>
  );
}

/**
 * Keeps no state of its own: the tick moves only when the caller stores the value from onChange
 * and passes it back as value.
 */
function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange(v: boolean): void;
}) {
  return <CheckBox label={label} checked={value} onCheckedChange={onChange} />;
}

/**
 * The disabled buttons get the same handler as the live ones, so the count would give away a
 * disabled button that still fired.
 */
function ButtonDemo() {
  const [times, setTimes] = useState(0);
  // The updater form takes the latest count, so two presses before a re-render still add 2.
  const press = () => setTimes((n) => n + 1);
  return (
    <View style={styles.column}>
      <Button text={texts.buttons.normal} onPress={press} />
      <Button type={Button.TYPE_OUTLINE} text={texts.buttons.outline} onPress={press} />
      <View style={styles.row}>
        <Button type={Button.TYPE_FLAT} text={texts.buttons.flat} onPress={press} />
        <Button type={Button.TYPE_FLAT} text={texts.buttons.disabled} disabled onPress={press} />
        <Button text={texts.buttons.disabled} disabled onPress={press} />
      </View>
      <Note>{texts.pressed(times)}</Note>
    </View>
  );
}

/**
 * Starts ticked, so the first note is the checked text; the box and the note read the same state
 * and cannot disagree.
 */
function CheckBoxDemo() {
  const [checked, setChecked] = useState(true);
  return (
    <View>
      <CheckBox label={texts.checkAll} checked={checked} onCheckedChange={setChecked} />
      <Note>{checked ? texts.checked : texts.unchecked}</Note>
    </View>
  );
}

/**
 * The dialog is opened by calling show() on its ref, not by a visible prop. Only onClickOk writes
 * the result, so leaving the dialog another way keeps the previous one on the page.
 */
function CheckDialogDemo() {
  const dialog = useRef<CheckDialog>(null);
  const [result, setResult] = useState<string>(texts.none);
  return (
    <View>
      <Button
        type={Button.TYPE_OUTLINE}
        text={`${texts.open}审核对话框`}
        onPress={() => dialog.current?.show()}
      />
      <CheckDialog
        ref={dialog}
        onClickOk={(passed, remark) => setResult(texts.checkResult(passed, remark))}
      />
      <Note>{texts.lastAction(result)}</Note>
    </View>
  );
}

/**
 * Shows the widget's two states side by side: the first box loads for good, while the second rests
 * on the failure text and can be clicked to load again.
 */
function ContentLoadingProgressDemo() {
  const [loading, setLoading] = useState(false);
  // Loads for 1500 ms and then falls back to the failure text, so the retry can be repeated as
  // often as wanted.
  const retry = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 1500);
  };
  return (
    <View style={styles.column}>
      <View style={styles.progressBox}>
        <ContentLoadingProgress isLoading text={texts.loading} />
      </View>
      <View style={styles.progressBox}>
        <ContentLoadingProgress isLoading={loading} text={texts.loadFailed} onClick={retry} />
      </View>
    </View>
  );
}

function DateSpinnerDemo() {
  // Undefined stands for no date picked yet. The spinner and the formatter both receive it on the
  // first render.
  const [date, setDate] = useState<Date | undefined>(undefined);
  return (
    <View>
      <DateSpinner label={texts.needDate} date={date} onDateChange={setDate} />
      <Note>{texts.pickedDate(DateUtil.datetimeFormat(date))}</Note>
    </View>
  );
}

function NavigationBarDemo() {
  const [last, setLast] = useState<string>(texts.none);
  // Held in state so that the bar's badge can change while it is shown: choosing the cart action
  // takes it from 3 to 4.
  const [badge, setBadge] = useState(3);
  return (
    <View>
      <NavigationBar
        title={texts.navTitle}
        actions={[
          { id: 'search', iconName: 'search', title: texts.navActions.search },
          { id: 'cart', iconName: 'shopping-cart', title: texts.navActions.cart, badge },
          { id: 'edit', title: texts.navActions.text },
        ]}
        onActionSelected={(item) => {
          // The id is turned into a string because the note's state holds only strings.
          setLast(String(item.id));
          if (item.id === 'cart') setBadge((n) => n + 1);
          return true;
        }}
      />
      <Note>{texts.lastAction(last)}</Note>
    </View>
  );
}

/**
 * Loading and end are independent, so either text can be seen with or without the loading state. A
 * press flips end both ways, which brings the load-more text back.
 */
function PagingViewDemo() {
  const [loading, setLoading] = useState(false);
  const [end, setEnd] = useState(false);
  return (
    <View style={styles.column}>
      <PagingView
        isLoading={loading}
        text={end ? texts.noMore : texts.loadMore}
        onPress={() => setEnd((v) => !v)}
      />
      <Toggle label={texts.isLoading} value={loading} onChange={setLoading} />
    </View>
  );
}

/**
 * Pages count from 1, and starting on 2 leaves both buttons enabled. The page count of 5 stands in
 * three places, the bar, the Next button's disabled test and its clamp, and they must change
 * together. The clamps hold the range even if a press gets in before the button is disabled: from
 * 5, Next gives min(5, 6) = 5.
 */
function PagingBarDemo() {
  const [page, setPage] = useState(2);
  const [loading, setLoading] = useState(false);
  return (
    <View style={styles.column}>
      <PagingBar page={page} pageCount={5} count={48} loading={loading} />
      <View style={styles.row}>
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.previousPage}
          disabled={page <= 1}
          onPress={() => setPage((p) => Math.max(1, p - 1))}
        />
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.nextPage}
          disabled={page >= 5}
          onPress={() => setPage((p) => Math.min(5, p + 1))}
        />
        <Toggle label={texts.isLoading} value={loading} onChange={setLoading} />
      </View>
    </View>
  );
}

/**
 * One index serves the whole group, so choosing a button unticks the former one. The callback
 * ignores its argument and sets the index, so pressing the chosen button leaves it chosen. Labels
 * double as React keys and must differ from each other.
 */
function RadioButtonDemo() {
  const [chosen, setChosen] = useState(0);
  return (
    <View role="radiogroup" style={styles.row}>
      {texts.radios.map((label, index) => (
        <RadioButton
          key={label}
          label={label}
          checked={chosen === index}
          onCheckedChange={() => setChosen(index)}
        />
      ))}
    </View>
  );
}

/**
 * The pad's result is cast to this shape without a check, so each field is optional and the reader
 * supplies defaults.
 */
interface SavedSignature {
  /**
   * Typed unknown because it is only compared by identity with the SignaturePad constants.
   */
  code?: unknown;
  fileName?: string;
  width?: number;
  height?: number;
  image?: string;
}

/**
 * Save and Clear go to the pad through its ref, and the outcome comes back through onReceiveImage,
 * which replaces the saved result as a whole. A result without an image therefore also removes the
 * former thumbnail.
 */
function SignaturePadDemo() {
  const pad = useRef<SignaturePad>(null);
  // Null until the pad reports for the first time. The Clear button does not touch it, so clearing
  // by itself is no reason for the note to change.
  const [saved, setSaved] = useState<SavedSignature | null>(null);
  // Turns the last result into text. No result comes first, then the two known codes; any other
  // code, a missing one included, counts as a failure.
  const status = () => {
    if (!saved) return texts.none;
    if (saved.code === SignaturePad.CODE_SUCCESS) {
      // The text needs all three values, so a missing name becomes an empty string and a missing
      // size becomes 0.
      return texts.signatureSaved(saved.fileName ?? '', saved.width ?? 0, saved.height ?? 0);
    }
    if (saved.code === SignaturePad.CODE_EMPTY) return texts.signatureEmpty;
    return texts.signatureFailed;
  };
  return (
    <View style={styles.column}>
      <SignaturePad
        ref={pad}
        minWidth={2}
        maxWidth={4}
        style={styles.pad}
        onReceiveImage={(result) => setSaved(result as SavedSignature)}
      />
      <View style={styles.row}>
        <Button
          type={Button.TYPE_FLAT}
          text={texts.signatureClear}
          onPress={() => pad.current?.clear()}
        />
        <Button
          type={Button.TYPE_OUTLINE}
          text={texts.signatureSave}
          onPress={() => pad.current?.save()}
        />
      </View>
      {saved?.image ? <Image source={{ uri: saved.image }} style={styles.thumb} /> : null}
      <Note>{texts.lastAction(status())}</Note>
    </View>
  );
}

/**
 * The spinner reports an index, and the note looks it up in the same list the spinner was given.
 * Starting at 0 requires at least one payment entry.
 */
function SpinnerDemo() {
  const [index, setIndex] = useState(0);
  return (
    <View>
      <Spinner
        label={texts.paymentLabel}
        items={texts.payments}
        selectedIndex={index}
        onSelectChange={setIndex}
      />
      <Note>{texts.chosen(texts.payments[index])}</Note>
    </View>
  );
}

/**
 * Feeds both the button's duration and the note, so the text names the length the countdown was
 * given.
 */
const VERIFY_SECONDS = 5;

/**
 * With autoStart off, a press only calls request; the countdown begins later through the ref, once
 * the pretended server call has succeeded. The Start and Reset buttons reach the same countdown
 * directly and leave the request count alone.
 */
function VerifyCodeButtonDemo() {
  const button = useRef<VerifyCodeButton>(null);
  const [requests, setRequests] = useState(0);
  // Chooses how the next request ends, while failed records how the last one did.
  const [fails, setFails] = useState(false);
  const [failed, setFailed] = useState(false);
  // The caller's own guard: one request at a time.
  const pending = useRef(false);
  const request = () => {
    // A ref changes at once, whereas state would still read false for a second press before the
    // re-render. Two presses within the 300 ms wait count as one request.
    if (pending.current) return;
    pending.current = true;
    setRequests((n) => n + 1);
    // Removes the previous failure from the note while the new request is under way.
    setFailed(false);
    // A stand-in for the server call that sends the code: a failed one starts no countdown.
    setTimeout(() => {
      // Released before the outcome is looked at, so a failed request can be tried again too.
      pending.current = false;
      // This is the value from the render whose handler was pressed: flipping the toggle during
      // the wait affects the next request, not this one.
      if (fails) setFailed(true);
      else button.current?.startInterval();
    }, 300);
  };
  return (
    <View>
      <View style={styles.row}>
        <VerifyCodeButton
          ref={button}
          duration={VERIFY_SECONDS}
          autoStart={false}
          onPress={request}
        />
        <Button
          type={Button.TYPE_FLAT}
          text={texts.verifyStart}
          onPress={() => button.current?.startInterval()}
        />
        <Button
          type={Button.TYPE_FLAT}
          text={texts.verifyReset}
          onPress={() => button.current?.reset()}
        />
      </View>
      <Toggle label={texts.verifyFails} value={fails} onChange={setFails} />
      <Note>
        {texts.verifyNote(VERIFY_SECONDS)}；{texts.verifyRequested} {requests}
        {failed ? `；${texts.verifyFailed}` : ''}
      </Note>
    </View>
  );
}

/**
 * Autoplay and the number of pictures can be changed while the slider is mounted, which exercises
 * its response to new props.
 */
function SliderBoxDemo() {
  // The slider's size follows the window. At a width of 392 it is 392 - 32 = 360 wide and 360 *
  // 220 / 720 = 110 high, so the 720 to 220 proportion holds at other widths too.
  const { width } = useWindowSize();
  // The slider reports a zero-based index, so pressing the first picture is shown as page 1.
  const [pressed, setPressed] = useState<string>(texts.none);
  const [autoPlay, setAutoPlay] = useState(false);
  // An upper limit rather than an exact number: slice stops at the end of BANNERS, so a count
  // above 3 would still give three pictures.
  const [count, setCount] = useState(BANNERS.length);
  return (
    <View style={styles.column}>
      <SliderBox
        images={BANNERS.slice(0, count)}
        width={width - 32}
        height={(width - 32) * (220 / 720)}
        autoPlay={autoPlay}
        defaultImage={HostPictures.loading_banner}
        onPressItem={(index) => setPressed(texts.page(index + 1))}
      />
      <View style={styles.row}>
        <Toggle label={texts.autoPlay} value={autoPlay} onChange={setAutoPlay} />
        <View role="radiogroup" aria-label={texts.pictureCountLabel} style={styles.row}>
          {texts.pictureCounts.map((n) => (
            <RadioButton
              key={n}
              label={texts.pictureCount(n)}
              checked={count === n}
              onCheckedChange={() => setCount(n)}
            />
          ))}
        </View>
      </View>
      <Note>{texts.lastAction(pressed)}</Note>
    </View>
  );
}

/**
 * The buttons ask the pager to move and do not set the page themselves. The page state changes
 * only through onPageScroll, so a swipe and a button press take the same way to the note and the
 * disabled tests.
 */
function ViewPagerDemo() {
  const pager = useRef<ViewPagerHandle>(null);
  // Zero-based like the pager's own index; 1 is added only for display.
  const [page, setPage] = useState(0);
  // Taken from the list, so adding a ground needs no other change: four grounds make 3 the last
  // index. The grounds are also the React keys and must be distinct.
  const last = PAGER_GROUNDS.length - 1;
  return (
    <View style={styles.column}>
      <ViewPager ref={pager} style={styles.pagerBox} onPageScroll={setPage}>
        {PAGER_GROUNDS.map((ground, index) => (
          // A page takes the focus, so the keyboard reaches every page too.
          <View
            key={ground}
            focusable
            role="group"
            aria-label={texts.page(index + 1)}
            style={[styles.pagerPage, { backgroundColor: ground }]}
          >
            <Text style={styles.pagerText}>{texts.page(index + 1)}</Text>
          </View>
        ))}
      </ViewPager>
      <View style={styles.row}>
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.previousPage}
          disabled={page <= 0}
          onPress={() => pager.current?.setPage(page - 1)}
        />
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.nextPage}
          disabled={page >= last}
          onPress={() => pager.current?.setPage(page + 1)}
        />
      </View>
      <Note>{texts.page(page + 1)}</Note>
    </View>
  );
}

// Looked up by name: the page builds with or without a table in the catalogue.
const CatalogueTable = Object.entries(catalogue).find(([name]) => name === 'Table')?.[1] as
  | ComponentType<{ data: string[][] }>
  | undefined;

function TableDemo() {
  // Stands before the early return because React needs the same hooks in the same order on each
  // render.
  const [long, setLong] = useState(false);
  // The lookup ran once when the module loaded, so this branch stays the same for the life of the
  // page.
  if (!CatalogueTable) return <Note>{texts.notInCatalogue}</Note>;
  // The chosen rows are copied one by one below, which gives the table plain string[][] data and
  // keeps its writes, if it makes them, out of the shared texts.
  const rows = long ? texts.longTableRows : texts.tableRows;
  return (
    <View style={styles.column}>
      <CatalogueTable data={rows.map((row) => [...row])} />
      <Toggle label={texts.longValue} value={long} onChange={setLong} />
    </View>
  );
}

/**
 * The box is controlled: the number it shows comes from this state, which onValueChange updates.
 */
function NumberActionBoxDemo() {
  const [value, setValue] = useState(1);
  const [editable, setEditable] = useState(true);
  const [selected, setSelected] = useState(false);
  // Counted whenever the box reports a click but shown only while typing is switched off. The
  // count survives switching back and forth.
  const [clicks, setClicks] = useState(0);
  return (
    <View style={styles.column}>
      <NumberActionBox
        value={value}
        editableInput={editable}
        selected={selected}
        label={texts.quantity}
        onValueChange={setValue}
        onClick={() => setClicks((n) => n + 1)}
      />
      <View style={styles.row}>
        <Toggle label={texts.editable} value={editable} onChange={setEditable} />
        <Toggle label={texts.selected} value={selected} onChange={setSelected} />
      </View>
      <Note>{`${texts.quantity}：${value}`}</Note>
      {editable ? null : <Note>{texts.numberPressed(clicks)}</Note>}
    </View>
  );
}

/**
 * The number outside changes only through onPressOk, so an edit that is not confirmed leaves it as
 * it was. It is passed in as the dialog's value and limited there to 99.
 */
function NumberActionBoxDialogDemo() {
  const dialog = useRef<NumberActionBoxDialog>(null);
  const [value, setValue] = useState(2);
  return (
    <View>
      <Button
        type={Button.TYPE_OUTLINE}
        text={texts.openQuantityDialog}
        onPress={() => dialog.current?.show()}
      />
      <NumberActionBoxDialog
        ref={dialog}
        title={texts.quantityDialogTitle}
        value={value}
        maxValue={99}
        onPressOk={setValue}
      />
      <Note>{`${texts.quantity}：${value}`}</Note>
    </View>
  );
}

/**
 * TabBarDemo hands over the page as a component, not an element, so these props are filled in by
 * the tab bar. Both are optional, so a page can render without them.
 */
interface TabPageProps {
  tabBar?: { addListener(listener: unknown): void };
  onSelected?: (index: number) => void;
}

// Each page is created on its tab's first visit and hears every later switch.
const TabPages = texts.tabs.map(({ text }) => {
  // Made once per tab while the module loads, so each tab has its own component type with its own
  // count. Defining it inside TabBarDemo would give React a new type on each render and remount
  // the page, losing that count.
  function Page({ tabBar, onSelected }: TabPageProps) {
    // Kept while the user switches tabs: the page itself stays alive.
    const [times, setTimes] = useState(0);
    // The empty dependency list registers the callback from the first render only. This works
    // because TabBarDemo passes the same function for its whole life.
    useEffect(() => {
      tabBar?.addListener(onSelected);
      // Registered once, for the page's life: the tab bar has no removal.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View style={styles.tabPage}>
        <Text>{text}</Text>
        <Button
          type={Button.TYPE_FLAT}
          text={texts.pressMe}
          onPress={() => setTimes((n) => n + 1)}
        />
        <Note>{texts.pressed(times)}</Note>
      </View>
    );
  }
  // The tab's text is captured by the closure, so the page needs no prop for it.
  return Page;
});

function TabBarDemo() {
  // The listener kept below comes from the first render and can still write here, because React
  // keeps a state setter the same for the component's life.
  const [heard, setHeard] = useState<string>(texts.none);
  // Every page created so far registers this listener, and so hears each switch.
  const onSelected = useRef((index: number) => setHeard(texts.tabs[index].label)).current;
  return (
    <View style={styles.column}>
      <View style={styles.tabBox}>
        <TabBar
          tabs={[
            {
              label: texts.tabs[0].label,
              iconName: 'store-mall-directory',
              controller: TabPages[0],
            },
            { label: texts.tabs[1].label, iconName: 'shopping-cart', controller: TabPages[1] },
          ]}
          onSelected={onSelected}
        />
      </View>
      <Note>{texts.lastAction(heard)}</Note>
    </View>
  );
}

/**
 * The control reports the value together with its index: the index goes back in as the selection,
 * and both go into the note.
 */
function TabControlDemo() {
  const [index, setIndex] = useState(0);
  const [reported, setReported] = useState<string>(texts.none);
  return (
    <View style={styles.column}>
      <TabControl
        values={texts.orderTabs}
        selectedIndex={index}
        onSelectedChange={(value, next) => {
          setIndex(next);
          setReported(texts.tabReport(value, next));
        }}
      />
      <Note>{texts.lastAction(reported)}</Note>
    </View>
  );
}

/**
 * The menu is placed by a rectangle, so opening takes two steps: measure the row around the
 * button, then pass the result to show(). The button's own text follows the chosen index.
 */
function PopupMenuDemo() {
  const menu = useRef<PopupMenu>(null);
  const anchor = useRef<View>(null);
  const [index, setIndex] = useState(0);
  return (
    <View>
      <View ref={anchor} style={styles.row}>
        <Button
          type={Button.TYPE_OUTLINE}
          text={`${texts.openMenu}：${texts.categories[index]}`}
          onPress={() => {
            // Measured at each press, since scrolling or resizing may have moved the button since
            // the last one. The menu ref is read inside the callback, when the rectangle has
            // arrived.
            if (anchor.current) measureInWindow(anchor.current, (rect) => menu.current?.show(rect));
          }}
        />
      </View>
      <PopupMenu
        ref={menu}
        items={texts.categories}
        label={texts.menuLabel}
        selectedIndex={index}
        onSelectChange={setIndex}
      />
    </View>
  );
}

/**
 * Visibility belongs to the demo: once opened, the dialog stays until it calls onRequestClose and
 * the state turns false.
 */
function ContentLoadingDialogDemo() {
  const [visible, setVisible] = useState(false);
  // When off, the dialog gets null rather than an empty string as its text.
  const [withText, setWithText] = useState(true);
  return (
    <View style={styles.column}>
      <Button
        type={Button.TYPE_OUTLINE}
        text={texts.showLoadingDialog}
        onPress={() => setVisible(true)}
      />
      <Toggle label={texts.withText} value={withText} onChange={setWithText} />
      <ContentLoadingDialog
        visible={visible}
        text={withText ? texts.submitting : null}
        onRequestClose={() => setVisible(false)}
      />
    </View>
  );
}

function TextInputDialogDemo() {
  const [visible, setVisible] = useState(false);
  // Undefined until the first OK, which keeps a remark never entered apart from one confirmed as
  // empty.
  const [remark, setRemark] = useState<string | undefined>(undefined);
  return (
    <View>
      <Button type={Button.TYPE_OUTLINE} text={texts.editRemark} onPress={() => setVisible(true)} />
      <TextInputDialog
        visible={visible}
        value={remark}
        onClick={(which, text) => {
          // Closes for whichever button was pressed; only the OK button also stores the text, so
          // other choices drop what was typed.
          setVisible(false);
          if (which === TextInputDialog.WHICH_OK) setRemark(text);
        }}
      />
      <Note>{texts.remark(remark)}</Note>
    </View>
  );
}

/**
 * Sets an ordinary picture beside one whose address is meant to fail, both with the same default
 * picture, so the two cases can be compared.
 */
function ImageCompatDemo() {
  return (
    <View style={styles.row}>
      <ImageCompat
        source={picture('product', 'bowl-0-0')}
        defaultSource={HostPictures.loading_large}
        style={styles.picture}
      />
      <ImageCompat
        source={{ uri: '/upload/image/missing.png' }}
        defaultSource={HostPictures.loading_large}
        style={styles.picture}
        aria-label={texts.brokenPicture}
      />
    </View>
  );
}

/**
 * Gives the plain Image a source and a default picture, with no state involved.
 */
function ImageDemo() {
  return (
    <Image
      source={picture('product', 'bowl-20-1')}
      defaultSource={HostPictures.loading_large}
      style={styles.picture}
    />
  );
}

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
  // Read from the module itself, so a newly exported widget appears in the list without an edit
  // here.
  const exported = Object.keys(catalogue);
  // Drops demos whose widget is not exported. Without a Table export, for example, the Table demo
  // is left out.
  const ordered = Object.keys(DEMOS).filter((name) => exported.includes(name));
  // Exports without a demo follow at the end. With Button and a demo-less Foo exported, the result
  // is Button, Foo. DEMOS has no entry for such a name although its type does not say so, so a
  // caller must check the lookup.
  return [...ordered, ...exported.filter((name) => !(name in DEMOS))];
}
