/** What the state holder asks of a controller: a hook on first registration and one on removal. */
export type Controller = { onInit(): void; onClose(): void };

/** A controller class, the key it is registered under. */
export type ControllerType<C extends Controller> = abstract new (...args: never[]) => C;

/**
 * The registry of controllers by type. At most one controller of a class is registered; every
 * screen of a quiz looks it up by its class and so shares the launcher's instance.
 */
export class StateHolder {
  private readonly _registered = new Map<ControllerType<Controller>, Controller>();

  /**
   * Registers `instance` unless a controller of its class is registered already, and returns
   * the registered one: a screen may build its own and still work with the launcher's.
   */
  put<C extends Controller>(instance: C): C {
    const type = typeOf(instance);
    const existing = this._registered.get(type);
    if (existing !== undefined) return existing as C;
    this._registered.set(type, instance);
    instance.onInit();
    return instance;
  }

  find<C extends Controller>(type: ControllerType<C>): C | undefined {
    const found = this._registered.get(type);
    return found instanceof type ? found : undefined;
  }

  /** Closes and removes the controller of this class; false when none was registered. */
  delete<C extends Controller>(type: ControllerType<C>): boolean {
    const found = this._registered.get(type);
    if (found === undefined) return false;
    this._registered.delete(type);
    found.onClose();
    return true;
  }

  /** Closes the registered controller of the instance's class, if any, and registers this one. */
  replace<C extends Controller>(instance: C): C {
    const type = typeOf(instance);
    if (this._registered.get(type) === instance) return instance;
    this.delete(type);
    return this.put(instance);
  }
}

function typeOf(instance: Controller): ControllerType<Controller> {
  return instance.constructor as ControllerType<Controller>;
}

/** The app's one registry. */
export const stateHolder = new StateHolder();
