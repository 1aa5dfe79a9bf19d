import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CallApi } from '../api';
import { Service, type ServiceResult } from '../service';
import { createQueryClient, ServiceProvider, useServiceLoad } from '../use_service';

function Probe({ load }: { load: () => Promise<ServiceResult<string>> }) {
  const state = useServiceLoad('probe', load);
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
      if (calls === 1) throw new Error('a bug of ours');
      return { ok: true, value: 'loaded text' };
    });
    expect(await screen.findByText('failed')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('probe'));
    expect(await screen.findByText('loaded text')).toBeOnTheScreen();
    expect(calls).toBe(2);
  });

  it('asks once per opening, and a later opening asks again', async () => {
    const load = jest.fn(async (): Promise<ServiceResult<string>> => ({ ok: true, value: 'x' }));
    await renderProbe(load);
    await screen.findByText('x');
    await act(async () => undefined);
    await renderProbe(load);
    await screen.findAllByText('x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
