// How the harness ends a test: what the module still had on its way lands,
// drawn inside act, before the module ends; an update a test step makes
// outside act still fails the test.
import { afterAll, describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';
import { takeLoggedErrors } from './afterEach';
import { SERVER_URL_VARIABLE } from './serverAddress';

type Work = (done: () => void) => void;

const lateWork: Record<string, Work> = {
  'an answer': (done) => {
    void fetch(`${process.env[SERVER_URL_VARIABLE]}/`).then(done);
  },
  'an animation': (done) => {
    Animated.timing(new Animated.Value(0), {
      toValue: 1,
      duration: 100,
      useNativeDriver: false,
    }).start(done);
  },
  'idle work': (done) => {
    requestIdleCallback(done);
  },
};

/** The kinds of late work started, and those whose end was drawn while their screen was there. */
const started = new Set<string>();
const drawnBeforeTheEnd = new Set<string>();

function Late({ kind }: { kind: string }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    started.add(kind);
    lateWork[kind](() => setDone(true));
  }, [kind]);
  useEffect(() => {
    if (done) drawnBeforeTheEnd.add(kind);
  }, [done, kind]);
  return <Text>{done ? 'done' : 'waiting'}</Text>;
}

let setOutsideAct: ((text: string) => void) | null = null;

function Settable() {
  const [text, setText] = useState('before');
  useEffect(() => {
    setOutsideAct = setText;
  }, []);
  return <Text>{text}</Text>;
}

describe('the end of a phone test', () => {
  afterAll(() => {
    expect([...drawnBeforeTheEnd].sort()).toEqual([...started].sort());
  });

  test.each(Object.keys(lateWork))('may come with %s on its way', (kind) => {
    render(<Late kind={kind} />);
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  test('an answer that lands while a step waits draws without an error, after another test', async () => {
    render(<Late kind="an answer" />);
    expect(await screen.findByText('done')).toBeTruthy();
  });

  test('an update a step makes outside act is still reported', () => {
    render(<Settable />);
    setOutsideAct?.('after');
    expect(takeLoggedErrors(/not wrapped in act/)).toHaveLength(1);
  });
});
