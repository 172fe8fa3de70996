/**
 * A typed key of the service registry; the name only helps diagnostics. It lives apart from the
 * registry so that the services themselves can declare their keys without reaching the registry.
 */
export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export function token<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}
