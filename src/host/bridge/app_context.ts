/** What the host knows of a script context of the app page, from the browser's own events. */
export interface ScriptContext {
  readonly frameId: string;
  readonly origin: string;
  /** The page's own world, not an isolated world of the driver. */
  readonly isDefault: boolean;
}

/**
 * The bridge answers the app window's main frame, and only while it shows our
 * own origin: a page of the social network must never reach cookies or HTTP.
 */
export function isAppContext(
  caller: ScriptContext | undefined,
  mainFrameId: string,
  appOrigin: string,
): boolean {
  return (
    caller?.isDefault === true && caller.frameId === mainFrameId && caller.origin === appOrigin
  );
}

/** Reads a context description of the browser's protocol; anything unexpected is no context. */
export function scriptContextOf(description: {
  readonly origin: string;
  readonly auxData?: unknown;
}): ScriptContext | undefined {
  const aux = description.auxData;
  if (typeof aux !== "object" || aux === null) return undefined;
  const frameId: unknown = Reflect.get(aux, "frameId");
  const isDefault: unknown = Reflect.get(aux, "isDefault");
  if (typeof frameId !== "string" || typeof isDefault !== "boolean") return undefined;
  return { frameId, origin: description.origin, isDefault };
}
