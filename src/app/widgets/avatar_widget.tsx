import { type CSSProperties, useState } from "react";
import { PersonIcon } from "../ui/icons.tsx";
import { isPictureLoaded, notePictureLoaded } from "./loaded_pictures.ts";

const INDIGO_ACCENT = "#536DFE";
/** Mid grey #9E9E9E at 50 %. */
const PLACEHOLDER_FILL = "rgba(158, 158, 158, 0.5)";

export interface AvatarWidgetProps {
  /** The empty text shows the placeholder and fetches nothing. */
  readonly pictureUrl: string;
  readonly size: number;
}

// A round picture from the network. The browser's HTTP cache keeps what was
// fetched, so a picture seen once comes back without a new download.
export function AvatarWidget({ pictureUrl, size }: AvatarWidgetProps) {
  const circle: CSSProperties = {
    position: "relative",
    width: size,
    height: size,
    flex: "none",
    borderRadius: 1000,
    overflow: "hidden",
  };
  return (
    <div data-testid="avatar" style={circle}>
      {pictureUrl === "" ? (
        <Placeholder iconSize={size / 2} />
      ) : (
        // Keyed by URL: a new picture starts again from the placeholder.
        <NetworkPicture key={pictureUrl} url={pictureUrl} size={size} />
      )}
    </div>
  );
}

type Loading = "pending" | "loaded" | "failed";

function NetworkPicture({ url, size }: { url: string; size: number }) {
  // A picture shown before comes back at once, with no fade.
  const [shownBefore] = useState(() => isPictureLoaded(url));
  const [loading, setLoading] = useState<Loading>(shownBefore ? "loaded" : "pending");
  const loaded = loading === "loaded";
  return (
    <div style={{ position: "absolute", inset: 0, backgroundColor: INDIGO_ACCENT }}>
      <img
        src={url}
        alt=""
        loading={shownBefore ? "eager" : "lazy"}
        decoding={shownBefore ? "sync" : "async"}
        referrerPolicy="no-referrer"
        draggable={false}
        onLoad={(event) => {
          notePictureLoaded(url, event.currentTarget);
          setLoading("loaded");
        }}
        onError={() => setLoading("failed")}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: "center",
          opacity: loaded ? 1 : 0,
          transition: shownBefore ? "none" : "opacity 500ms ease-in",
          // A picture that failed leaves no broken-image mark behind.
          visibility: loading === "failed" ? "hidden" : "visible",
        }}
      />
      <Placeholder
        iconSize={size}
        style={{
          opacity: loaded ? 0 : 1,
          transition: shownBefore ? "none" : "opacity 1000ms ease-out",
        }}
      />
    </div>
  );
}

function Placeholder({ iconSize, style }: { iconSize: number; style?: CSSProperties }) {
  return (
    <div
      data-testid="avatar-placeholder"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 100,
        backgroundColor: PLACEHOLDER_FILL,
        pointerEvents: "none",
        ...style,
      }}
    >
      <PersonIcon size={iconSize} color="#FFFFFF" />
    </div>
  );
}
