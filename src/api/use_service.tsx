import { QueryClient, QueryClientProvider, useMutation, useQuery, type QueryKey } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { Service, type ServiceFailure, type ServiceResult } from './service';

const ServiceContext = createContext<Service | null>(null);

/**
 * Loads here are made once per opening of a screen and never served from another screen's
 * cache: the service must see every opening (the visit report, the learner's courses). So
 * nothing is kept once its screen has closed, nothing is fetched again behind the screen's
 * back, and a failure is the screen's to report, with its own "try again".
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Paused queries would wait for a connection for ever; the time limit reports it instead.
        networkMode: 'always',
      },
      // A form's values (a password) must not outlive its request in the cache.
      mutations: { gcTime: 0, retry: false, networkMode: 'always' },
    },
  });
}

export function ServiceProvider({
  service,
  client,
  children,
}: {
  service: Service;
  client: QueryClient;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>
    </QueryClientProvider>
  );
}

function useService(): Service {
  const service = useContext(ServiceContext);
  if (service === null) throw new Error('useService outside ServiceProvider');
  return service;
}

/**
 * A load as a screen draws it. `retry` is "try again": the same request once more. A reply can
 * come to nothing without failing (an invoice with no receipt yet), so a loaded screen may ask
 * again too.
 */
export type Load<T> = Readonly<
  | { state: 'loading' }
  | { state: 'failed'; failure: ServiceFailure; retry: () => void }
  | { state: 'loaded'; value: T; retry: () => void }
>;

let openings = 0;

/**
 * The query of one opening of a screen: `key` names the resource, and each opening adds a
 * number of its own, so that no two screens share a reply.
 */
function useOpening<T>(
  key: QueryKey,
  load: (service: Service) => Promise<ServiceResult<T>>,
  options: Readonly<{ enabled?: boolean; notifyOnChangeProps?: []; initialData?: ServiceResult<T> }> = {},
) {
  const service = useService();
  const [opening] = useState(() => (openings += 1));
  return useQuery({
    queryKey: [...key, opening],
    queryFn: () => load(service),
    ...options,
  });
}

/**
 * One load of a screen, made when the screen opens (or, if it is not `enabled` then, never). A
 * reply that arrives after the screen closed changes nothing. A screen opened on a reply already
 * in hand (`answered`) starts loaded with it and asks nothing until "try again".
 */
export function useServiceLoad<T>(
  key: QueryKey,
  load: (service: Service) => Promise<ServiceResult<T>>,
  { enabled = true, answered }: Readonly<{ enabled?: boolean; answered?: ServiceResult<T> }> = {},
): Load<T> {
  const [initialData] = useState(() => answered);
  const query = useOpening(key, load, initialData === undefined ? { enabled } : { enabled, initialData });
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  if (query.isFetching) return { state: 'loading' };
  // The service's functions never throw; should one of the app's own steps do so, the screen
  // still ends usable, with a message and "try again", not with a spinner for ever.
  if (query.isError) return { state: 'failed', failure: { kind: 'request' }, retry };
  if (query.data === undefined) return { state: 'loading' };
  const result = query.data;
  return result.ok
    ? { state: 'loaded', value: result.value, retry }
    : { state: 'failed', failure: result.failure, retry };
}

/**
 * A request made once per opening of a screen whose reply the screen never reads (a visit
 * report): whatever comes back, or fails to, draws nothing.
 */
export function useServiceReport(key: QueryKey, send: (service: Service) => Promise<ServiceResult<unknown>>): void {
  useOpening(key, send, { notifyOnChangeProps: [] });
}

/**
 * The service itself, for a request whose reply still matters once the screen that asked has
 * closed (what a payment came to, asked as the learner leaves the payment page). The caller
 * decides what a late reply may do; every other request goes through the hooks above.
 */
export function useServiceCall(): Service {
  return useService();
}

/**
 * A form's request: busy from the tap until the reply, one request at a time however quickly
 * the learner taps, and nothing done with a reply that arrives after the screen closed.
 */
export function useServiceSubmit<A, T>(
  send: (service: Service, args: A) => Promise<ServiceResult<T>>,
  onResult: (result: ServiceResult<T>) => void,
): { isLoading: boolean; submit: (args: A) => void } {
  const service = useService();
  // A second tap can land before the disabled button has been drawn.
  const inFlight = useRef(false);
  const mutation = useMutation({ mutationFn: (args: A) => send(service, args) });
  const { mutate, reset } = mutation;
  const submit = useCallback(
    (args: A) => {
      if (inFlight.current) return;
      inFlight.current = true;
      // Callbacks given to `mutate` do not run once the screen has closed; the cache then drops
      // the request by itself once it ends. An open screen still watches it, so the screen lets
      // go of it, and with it of the values it was sent with.
      mutate(args, {
        onSuccess: (result) => {
          inFlight.current = false;
          reset();
          onResult(result);
        },
        onError: () => {
          inFlight.current = false;
          reset();
          onResult({ ok: false, failure: { kind: 'request' } });
        },
      });
    },
    [mutate, reset, onResult],
  );
  return { isLoading: mutation.isPending, submit };
}
