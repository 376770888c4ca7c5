/**
 * Waits for a sign-in or a sign-out to ask for its navigation: AuthService loads Ionic's
 * navigation code first, when it is first needed.
 */
export async function navigationAsked(): Promise<void> {
  await vi.dynamicImportSettled();
  await new Promise((settled) => setTimeout(settled));
}
