/*
 * Sends the login and sign-up forms through the shared submit hook, which ignores a second submit
 * while one is running.
 */
import type { AccountReply, Service, ServiceResult } from '../service';
import { useServiceSubmit } from '../use_service';

export type LoginFields = Readonly<{ username: string; password: string }>;
export type SignUpFields = Parameters<Service['register']>[0];

/**
 * A refused login arrives as `ok: true` with kind 'refused'; `ok: false` means no usable reply.
 */
type OnAccountReply = (result: ServiceResult<AccountReply>) => void;

export function useLogin(onResult: OnAccountReply) {
  return useServiceSubmit(
    (service, { username, password }: LoginFields) => service.login(username, password),
    onResult,
  );
}

export function useSignUp(onResult: OnAccountReply) {
  return useServiceSubmit((service, fields: SignUpFields) => service.register(fields), onResult);
}
