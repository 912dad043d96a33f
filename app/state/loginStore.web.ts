// On the web the stored login stays in the page's localStorage.

export async function getLoginText(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setLoginText(key: string, text: string): Promise<void> {
  window.localStorage.setItem(key, text);
}

export async function removeLoginText(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
