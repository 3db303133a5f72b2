// A page addressed from outside the app (a web address or a kavela:// link): its route name and
// argument, opened once the splash has restored the session.
import { isJsonObject } from '../../core/json/json_value';

export interface DeepLink {
  name: string;
  argument?: unknown;
}

/** The splash's argument: `{ deepLink: { name, argument } }`; anything else opens no page. */
export function splashProps(argument: unknown): { deepLink?: DeepLink } {
  if (!isJsonObject(argument)) return {};
  const link = argument.deepLink;
  if (!isJsonObject(link) || typeof link.name !== 'string' || !link.name.startsWith('/')) return {};
  return {
    deepLink: 'argument' in link ? { name: link.name, argument: link.argument } : { name: link.name },
  };
}
