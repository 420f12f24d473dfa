// The observer every controller reports its life to, and the one installed for the app.
import { appLogger, type Logger } from './log';

/** What an observer sees of a controller. */
export interface ObservedController {
  /** The controller's type name, given by the controller itself (class names are minified). */
  readonly typeName: string;
}

export interface StateChange<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface ControllerObserver {
  onCreate(controller: ObservedController): void;
  onEvent(controller: ObservedController, event: unknown): void;
  onChange(controller: ObservedController, change: StateChange<unknown>): void;
  onError(controller: ObservedController, error: unknown, stackTrace?: string): void;
  onClose(controller: ObservedController): void;
}

/**
 * The type name of an event or a state: its `type` tag (discriminated unions), else its class
 * name, else its JavaScript type.
 */
export function typeNameOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const tag = (value as { type?: unknown }).type;
    if (typeof tag === 'string') return tag;
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    if (typeof ctor?.name === 'string' && ctor.name !== '' && ctor.name !== 'Object') {
      return ctor.name;
    }
    return 'Object';
  }
  return typeof value;
}

/** Logs each report as one line of the logger; only type names, never contents. */
export class AppStateObserver implements ControllerObserver {
  constructor(readonly logger: Logger = appLogger) {}

  onCreate(controller: ObservedController): void {
    this.logger.debug(`🟦 ${controller.typeName} created`);
  }
  onEvent(_controller: ObservedController, event: unknown): void {
    this.logger.debug(`🟦 Event: ${typeNameOf(event)}`);
  }
  onChange(_controller: ObservedController, change: StateChange<unknown>): void {
    this.logger.debug(
      `🟦 State: ${typeNameOf(change.currentState)} -> ${typeNameOf(change.nextState)}`,
    );
  }
  onError(controller: ObservedController, error: unknown, stackTrace?: string): void {
    this.logger.error(`🟦 Error in ${controller.typeName}`, error, stackTrace);
  }
  onClose(controller: ObservedController): void {
    this.logger.debug(`🟦 ${controller.typeName} closed`);
  }
}

const silentObserver: ControllerObserver = {
  onCreate() {},
  onEvent() {},
  onChange() {},
  onError() {},
  onClose() {},
};

let installed: ControllerObserver = silentObserver;

/** Installs the observer that controllers created from now on report to. */
export function setControllerObserver(observer: ControllerObserver): void {
  installed = observer;
}

export function currentControllerObserver(): ControllerObserver {
  return installed;
}
