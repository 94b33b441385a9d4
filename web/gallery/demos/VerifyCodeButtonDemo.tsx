/*
 * Shows a resend button whose countdown starts only after a simulated request succeeds. A press
 * counts a request and starts a timer, which then either reports a failure or starts the countdown
 * through the ref. Two more buttons call the same ref directly, without a request.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, VerifyCodeButton } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note, Toggle } from './shared';

const VERIFY_SECONDS = 5;

export default function VerifyCodeButtonDemo() {
  const button = useRef<VerifyCodeButton>(null);
  const [requests, setRequests] = useState(0);
  const [fails, setFails] = useState(false);
  const [failed, setFailed] = useState(false);
  // The caller's own guard: one request at a time.
  const pending = useRef(false);
  const request = () => {
    if (pending.current) return;
    // A ref changes at once, while state would show the old value until the next render, so two
    // quick presses count as one request.
    pending.current = true;
    setRequests((n) => n + 1);
    setFailed(false);
    // A stand-in for the server call that sends the code: a failed one starts no countdown.
    setTimeout(() => {
      // Released on success and failure alike, or a failed request would block later presses. The
      // fails value is the one from the press: flipping the toggle during the 300 ms affects the
      // next request only.
      pending.current = false;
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
