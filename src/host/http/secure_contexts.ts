import { createSecureContext, rootCertificates, type SecureContext } from "node:tls";

const contexts = new Map<string, SecureContext>();

/**
 * The TLS context for the system's roots plus one extra certificate, built once
 * per certificate: building it parses every root, which costs more than a
 * whole request to the sandbox. The pool and the fresh client of a retry share it.
 */
export function secureContextTrusting(extraCertificatePem: string): SecureContext {
  let context = contexts.get(extraCertificatePem);
  if (!context) {
    context = createSecureContext({ ca: [...rootCertificates, extraCertificatePem] });
    contexts.set(extraCertificatePem, context);
  }
  return context;
}
