import { describe, expect, it } from "vitest";
import { findKeyring, keyringAmong, namesInReply } from "./keyring.ts";

// dbus-send's printed reply to ListNames, as it comes.
const reply = `method return time=1797758568.06 sender=org.freedesktop.DBus -> destination=:1.0 serial=3 reply_serial=2
   array [
      string "org.freedesktop.DBus"
      string ":1.0"
      string "org.freedesktop.secrets"
   ]
`;

describe("keyring on the session bus", () => {
  it("reads every name of the reply, unique ones included", () => {
    expect(namesInReply(reply)).toEqual([
      "org.freedesktop.DBus",
      ":1.0",
      "org.freedesktop.secrets",
    ]);
  });

  it.each([
    ["the Secret Service", ["org.freedesktop.DBus", "org.freedesktop.secrets"], "gnome-libsecret"],
    ["KWallet 6", ["org.kde.kwalletd6"], "kwallet6"],
    ["KWallet 5", ["org.kde.kwalletd5"], "kwallet5"],
    [
      "the Secret Service beside KWallet",
      ["org.kde.kwalletd5", "org.freedesktop.secrets"],
      "gnome-libsecret",
    ],
    ["a bus without a keyring", ["org.freedesktop.DBus", ":1.4"], undefined],
    ["a name that only looks like one", ["org.freedesktop.secrets.extra"], undefined],
  ])("finds %s", (_case, names, keyring) => {
    expect(keyringAmong(names)).toBe(keyring);
  });

  it("finds none without a session bus, asking nothing", async () => {
    expect(await findKeyring({})).toBeUndefined();
  });
});
