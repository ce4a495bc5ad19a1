/** The platform's answers to a permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The permission to write pictures into the phone's gallery. */
export interface StoragePermission {
  /** Asks for the permission; the platform may show its own dialog. */
  request(): Promise<PermissionStatus>;
}

/**
 * The web needs no permission: the gallery copy stays in the app's files and the download goes
 * through the browser. On Android the gallery plugin asks for what it needs when it saves, and a
 * refusal comes back as an unsuccessful save.
 */
export class GrantedStoragePermission implements StoragePermission {
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export class FakeStoragePermission implements StoragePermission {
  requests = 0;

  constructor(public answer: PermissionStatus = 'granted') {}

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    return this.answer;
  }
}
