import { useState, type ReactNode } from 'react';

import { Service } from './service';
import { createQueryClient, ServiceProvider } from './use_service';

type Shared = { service: Service; client: ReturnType<typeof createQueryClient> };

function create(): Shared {
  return { service: new Service(), client: createQueryClient() };
}

/** One client of the service and one request cache, for everything below. */
export function ServiceRoot({ children }: { children: ReactNode }) {
  const [{ service, client }] = useState(create);
  return (
    <ServiceProvider service={service} client={client}>
      {children}
    </ServiceProvider>
  );
}

let shared: Shared | undefined;

/**
 * The same for one screen at a time: in a browser the screens after the first come in a
 * download of their own, and each is given the app's one client and cache there.
 */
export function WithService({ children }: { children: ReactNode }) {
  shared ??= create();
  return (
    <ServiceProvider service={shared.service} client={shared.client}>
      {children}
    </ServiceProvider>
  );
}
