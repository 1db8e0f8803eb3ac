// The permission facility. Its permission numbers follow the common mobile list, whose entry 15 is "storage".

export const STORAGE_PERMISSION = 15

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional'

export interface PermissionFacility {
  /** Asks for the permission and yields the status the user (or the system) answered with. */
  request(permission: number): Promise<PermissionStatus>
}

/** A browser page may always use the app's own storage. */
export function createWebPermissionFacility(): PermissionFacility {
  return {
    async request() {
      return 'granted'
    },
  }
}
