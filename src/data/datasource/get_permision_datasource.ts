import type { ContactsPermission, PermissionStatus } from '../../platform/contacts';

export interface IGetPermisionDataSource {
  /** The contacts permission after asking the user where the question is still open. */
  getPermision(): Promise<PermissionStatus>;
  /** The current status, without asking (for the return from the system settings). */
  checkPermision(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

/** Not registered: its user constructs it around the registered contacts platform. */
export class GetPermisionDataSource implements IGetPermisionDataSource {
  constructor(private readonly permission: ContactsPermission) {}

  getPermision(): Promise<PermissionStatus> {
    return this.permission.request();
  }

  checkPermision(): Promise<PermissionStatus> {
    return this.permission.check();
  }

  openAppSettings(): Promise<boolean> {
    return this.permission.openAppSettings();
  }
}
