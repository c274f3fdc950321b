import { ErrResponse, NETWORK_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';

type Method = (...args: unknown[]) => Promise<unknown>;

const behind = new WeakMap<object, () => Promise<object>>();

/**
 * A local service whose code loads on its first call: every method of a service answers a promise,
 * so this stand-in answers each call through the service made once its module has come, and calls
 * it directly after that. A module that cannot be loaded answers that call as a network failure (its
 * code comes over the network too) and is tried again at the next call.
 */
export function localServiceOnUse<S extends object>(load: () => Promise<new () => S>): S {
  let service: S | undefined;
  let loading: Promise<S> | undefined;
  const made = (): Promise<S> => {
    if (service !== undefined) return Promise.resolve(service);
    const next = (loading ??= load().then((Service) => (service ??= new Service())));
    next.catch(() => {
      if (loading === next) loading = undefined;
    });
    return next;
  };
  const call = (name: string, args: unknown[]): Promise<unknown> => {
    const on = (target: S) =>
      Reflect.apply(Reflect.get(target, name) as Method, target, args) as Promise<unknown>;
    if (service !== undefined) return on(service);
    return made().then(on, (e: unknown) => {
      logger.e('SERVICE', `local service not loaded: ${textForm(e)}`);
      return new ErrResponse({ message: NETWORK_ERROR_MESSAGE });
    });
  };
  const standIn = new Proxy({} as S, {
    // Not a promise itself: `then` and the symbols are none of its methods.
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then' ? undefined : (...args: unknown[]) => call(name, args),
  });
  behind.set(standIn, made);
  return standIn;
}

/** The service a stand-in answers through, once loaded; any other service is itself. */
export function serviceBehind<S extends object>(service: S): Promise<S> {
  const made = behind.get(service);
  return made === undefined ? Promise.resolve(service) : (made() as Promise<S>);
}
