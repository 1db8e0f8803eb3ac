// Deleting a local file with a message the user can act on.
import { platform } from '@/platform/platform'
import { toast } from './overlay'

/** -1 when there is no file; 1 once deleted; -2 (after telling the user) when the check or the deletion failed. */
export async function deleteLocalFile(path: string): Promise<number> {
  try {
    if (!(await platform.files.exists(path))) return -1
    await platform.files.remove(path)
    return 1
  } catch {
    toast(path + '无法删除，请尝试手动删除！', 2000)
    return -2
  }
}
