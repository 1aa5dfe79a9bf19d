/*
 * Exercises the three hooks through small components that draw a hook's state as text, so each
 * test reads the screen instead of the hook. The stubbed loads and sends are handed straight to
 * the components, and the `Service` in the provider sits on a `jest.fn()` fetch, so no request
 * leaves the test. Where a reply must come at a chosen moment, a deferred promise holds it open
 * until the test resolves it inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CallApi } from '../api';
import { Service, type ServiceResult } from '../service';
import { deferred } from '../../test/fake_service';
import { createQueryClient, ServiceProvider, useServiceLoad, useServiceReport, useServiceSubmit } from '../use_service';

/**
 * The press handler exists only in the failed state, so a press retries after a failure and does
 * nothing while loading or loaded. The text is the loaded value, or else the name of the state,
 * which is how a test can wait for "failed".
 */
function Probe({ load }: { load: () => Promise<ServiceResult<string>> }) {
  const state = useServiceLoad(['probe'], load);
  return (
    <Pressable onPress={state.state === 'failed' ? state.retry : undefined} testID="probe">
      <Text>{state.state === 'loaded' ? state.value : state.state}</Text>
    </Pressable>
  );
}

async function renderProbe(load: () => Promise<ServiceResult<string>>) {
  const service = new Service(new CallApi({ baseUrl: 'https://school.test/', fetch: jest.fn() }));
  await render(
    <ServiceProvider service={service} client={createQueryClient()}>
      <Probe load={load} />
    </ServiceProvider>,
  );
}

describe('a screen load', () => {
  it('ends on a failure with "try again" when a step of the app throws, and the retry loads', async () => {
    let calls = 0;
    await renderProbe(async () => {
      calls += 1;
      // Only the first call throws. Were the load repeated without a press, call 2 would succeed
      // and "failed" might never be seen.
      if (calls === 1) throw new Error('a bug of ours');
      return { ok: true, value: 'loaded text' };
    });
    expect(await screen.findByText('failed')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('probe'));
    expect(await screen.findByText('loaded text')).toBeOnTheScreen();
    // One call for the opening and one for the press; a higher count would mean a repeat nobody
    // asked for.
    expect(calls).toBe(2);
  });
});

describe('a report', () => {
  function Report({
    send,
    onDraw,
    title,
  }: {
    send: () => Promise<ServiceResult<null>>;
    onDraw: () => void;
    title: string;
  }) {
    useServiceReport(['report'], send);
    onDraw();
    return <Text>{title}</Text>;
  }

  it('is sent once per opening, however often the page is drawn, and nothing it answers draws the page', async () => {
    const reply = deferred<ServiceResult<null>>();
    const send = jest.fn(() => reply.promise);
    const onDraw = jest.fn();
    // Client and service are made once, outside `page`, so both draws share them and the second is
    // a redraw of the same opening.
    const client = createQueryClient();
    const service = new Service(new CallApi({ baseUrl: 'https://school.test/', fetch: jest.fn() }));
    const page = (title: string) => (
      <ServiceProvider service={service} client={client}>
        <Report send={send} onDraw={onDraw} title={title} />
      </ServiceProvider>
    );
    const view = await render(page('first'));
    await view.rerender(page('drawn again'));
    // Counted after both draws and before the reply, so any later increase can only come from the
    // answer.
    const drawn = onDraw.mock.calls.length;
    await act(async () => reply.resolve({ ok: false, failure: { kind: 'service' } }));
    // An extra empty turn lets updates queued behind the reply run before the draws are compared.
    await act(async () => undefined);
    expect(onDraw).toHaveBeenCalledTimes(drawn);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('a form submit', () => {
  const PASSWORD = 'correct horse 7';

  function Form({
    send,
    onResult,
  }: {
    send: (password: string) => Promise<ServiceResult<string>>;
    onResult: (result: ServiceResult<string>) => void;
  }) {
    // The password travels as the argument of `submit`, which puts it among the request's
    // variables in the mutation state that `cached` reads.
    const { isLoading, submit } = useServiceSubmit((_service, password: string) => send(password), onResult);
    return (
      <Pressable onPress={() => submit(PASSWORD)} testID="submit">
        <Text>{isLoading ? 'busy' : 'ready'}</Text>
      </Pressable>
    );
  }

  /** What the request library still holds of every request, as text. */
  function cached(client: ReturnType<typeof createQueryClient>): string {
    return JSON.stringify(
      client
        .getMutationCache()
        .getAll()
        .map((mutation) => mutation.state),
    );
  }

  // The cache lets go on a timer of its own: give it a turn of the event loop.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

  it.each<[string, () => Promise<ServiceResult<string>>]>([
    ['an answer', async () => ({ ok: true, value: 'welcome' })],
    ['a failure', async () => ({ ok: false, failure: { kind: 'connection' } })],
    [
      'a step of the app that throws',
      async () => {
        throw new Error('a bug of ours');
      },
    ],
  ])('keeps no value of the form once %s has come, while the form is still open', async (_case, send) => {
    const client = createQueryClient();
    const onResult = jest.fn();
    const service = new Service(new CallApi({ baseUrl: 'https://school.test/', fetch: jest.fn() }));
    await render(
      <ServiceProvider service={service} client={client}>
        <Form send={send} onResult={onResult} />
      </ServiceProvider>,
    );
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
    // Shows that the form is still mounted and no longer busy, so the password's absence is not
    // owed to an unmount.
    expect(screen.getByText('ready')).toBeOnTheScreen();
    expect(cached(client)).not.toContain(PASSWORD);
  });

  it('keeps no value of the form once a request ends whose form has closed', async () => {
    const client = createQueryClient();
    const reply = deferred<ServiceResult<string>>();
    const onResult = jest.fn();
    const service = new Service(new CallApi({ baseUrl: 'https://school.test/', fetch: jest.fn() }));
    const view = await render(
      <ServiceProvider service={service} client={client}>
        <Form send={() => reply.promise} onResult={onResult} />
      </ServiceProvider>,
    );
    await fireEvent.press(screen.getByTestId('submit'));
    // Proves that `cached` can see the password while the request is open; without this the last
    // check could pass for nothing.
    expect(cached(client)).toContain(PASSWORD);
    // The form must close before the reply resolves, or the result would still reach `onResult`.
    await view.unmount();
    await act(async () => reply.resolve({ ok: true, value: 'late' }));
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(cached(client)).not.toContain(PASSWORD);
  });
});
