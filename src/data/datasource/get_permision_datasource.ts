import { contactsPlatform, type ContactsPermission, type PermissionStatus } from '../../platform/contacts';

export interface IGetPermisionDataSource {
  /** The contacts permission after asking the user where the question is still open. */
  getPermision(): Promise<PermissionStatus>;
  /** The current status, without asking (for the return from the system settings). */
  checkPermision(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

/** Not registered: its user constructs it where it needs it. */
export class GetPermisionDataSource implements IGetPermisionDataSource {
  /** Without a permission service it uses the contacts platform chosen at start-up. */
  constructor(private readonly permission?: ContactsPermission) {}

  private service(): ContactsPermission {
    return this.permission ?? contactsPlatform();
  }

  getPermision(): Promise<PermissionStatus> {
    return this.service().request();
  }

  checkPermision(): Promise<PermissionStatus> {
    return this.service().check();
  }

  openAppSettings(): Promise<boolean> {
    return this.service().openAppSettings();
  }
}
