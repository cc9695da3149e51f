/**
 * Sent with every answer of the host. The app's pages carry the launch token and drive
 * the RPC, so no other site may frame them (clickjacking); the sky and the star viewer come
 * from loopback servers of their own and are not affected.
 */
export const HOST_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};
