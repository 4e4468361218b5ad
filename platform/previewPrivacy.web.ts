// A browser draws its own tab previews; the page cannot cover them.
export async function protectPreview(_on: boolean): Promise<void> {}
