import { debugPrint, onSingletonReset } from '../platform';

/** Marks that the star notification services are up; push itself is Cloud Messaging's. */
export class StarNotificationService {
  private _initialized = false;

  static get instance(): StarNotificationService {
    instance ??= new StarNotificationService();
    return instance;
  }

  private constructor() {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Sets the flag once; later calls do nothing. */
  initialize(): Promise<void> {
    if (!this._initialized) {
      this._initialized = true;
      debugPrint('StarNotificationService initialized (FCM-based)');
    }
    return Promise.resolve();
  }
}

let instance: StarNotificationService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
