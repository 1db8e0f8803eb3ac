import type { FormInstance } from 'vant'

/** Runs the form's rules; true when every field passed (each failing field shows its message). */
export async function validateForm(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}
