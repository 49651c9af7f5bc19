// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

/** One instance by type, for services that outlive every screen. */
class ServiceRegistry {
  /**
   * Keyed by the constructor itself: an instance registered under a subclass is not found under
   * its base class.
   */
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): void {
    // Registering a type again replaces its earlier instance.
    this.services.set(type, instance);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const service = this.services.get(type);
    if (service === undefined) throw new Error(`No service registered for ${type.name}`);
    // The map holds unknown values; the cast relies on register() having matched instance to type.
    return service as T;
  }
}

export const serviceRegistry = new ServiceRegistry();
