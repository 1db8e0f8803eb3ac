// The installed package's information, read once per process. A browser build has no installed package: the
// build settings stand in for it.
import { appSettings } from '@/core/settings'

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>
}

export function createWebPackageInfoSource(): PackageInfoSource {
  return {
    async read() {
      return { appName: '澄岚讲堂', packageName: 'chenglan-app', version: '1.0.0', buildNumber: appSettings.buildNumber }
    },
  }
}

let source: PackageInfoSource = createWebPackageInfoSource()
let cached: Promise<PackageInfo> | null = null

/** The package information; the first call reads it, later calls get the same answer. */
export function installedPackageInfo(): Promise<PackageInfo> {
  cached ??= source.read().catch((error: unknown) => {
    cached = null
    throw error
  })
  return cached
}

/** Tests and native builds: read the information from elsewhere (forgets what was read). */
export function usePackageInfoSource(replacement: PackageInfoSource): void {
  source = replacement
  cached = null
}
