/*
 * Describes the running app, either from constants fixed at build time or from values handed to a
 * fake.
 */
import { appName, applicationId } from '../../domain/constant/app_identity';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

export const emptyPackageInfo: PackageInfo = {
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
  buildSignature: '',
};

export interface PackageInfoService {
  getInfo(): Promise<PackageInfo>;
}

/**
 * These declarations only inform the type checker. The typeof tests below do not throw when a
 * constant is undefined, so the field becomes empty text.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** On the web the build's own constants. */
export class BuildPackageInfo implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    return {
      appName,
      packageName: applicationId,
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
      buildSignature: '',
    };
  }
}

export class FakePackageInfo implements PackageInfoService {
  /**
   * The default is a fresh copy, so fakes do not share the empty constant's object.
   */
  constructor(public info: PackageInfo = { ...emptyPackageInfo }) {}

  async getInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
