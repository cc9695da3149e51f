import type { LocationPermission, LocationService, Position, PositionRequest } from '../location';

interface PendingPosition {
  readonly request: PositionRequest;
  resolve(position: Position): void;
  reject(error: Error): void;
}

/**
 * Location services that tests script: the switch, the permission before and after asking,
 * and positions that answer at once or when the test says so.
 */
export class FakeLocationService implements LocationService {
  servicesEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked; undefined leaves the permission as it is. */
  answerToRequest: LocationPermission | undefined;
  /** The user never answers the prompt. */
  holdPermissionRequest = false;
  /** An answer given at once; undefined keeps requests pending until `answer` or `fail`. */
  position: Position | Error | undefined = {
    latitudeDeg: 47.3769,
    longitudeDeg: 8.5417,
    accuracyM: 12,
  };
  canOpenAppSettings = true;
  readonly requests: PositionRequest[] = [];
  readonly pending: PendingPosition[] = [];
  permissionRequests = 0;
  settingsOpened = 0;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.servicesEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.holdPermissionRequest) return new Promise(() => {});
    if (this.answerToRequest !== undefined) this.permission = this.answerToRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.requests.push(request);
    const answer = this.position;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer) return Promise.resolve(answer);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** Answers the oldest pending request. */
  answer(position: Position): void {
    this.pending.shift()?.resolve(position);
  }

  fail(error: Error): void {
    this.pending.shift()?.reject(error);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(this.canOpenAppSettings);
  }
}
