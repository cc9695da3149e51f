import { currentPlatform, debugPrint } from '../../platform';

/** Diagnostic GET the page may ask for: logs status and headers; failures are only logged. */
export async function debugFetchUrl(url: string): Promise<void> {
  try {
    const response = await currentPlatform().http.get(url, {
      headers: { Origin: 'http://127.0.0.1' },
    });
    debugPrint(`Debug fetch: ${url}`);
    debugPrint(`Status: ${String(response.status)}`);
    debugPrint('All Response Headers:');
    for (const [name, value] of Object.entries(response.headers)) {
      debugPrint(`  ${name}: ${value}`);
    }
  } catch (error) {
    debugPrint(`Debug fetch error for ${url}: ${String(error)}`);
  }
}
