// AMap location bridge, web and development build: records the calls; location comes from the browser.
export type AmapKeys = { android: string; ios: string };
export type AmapPrivacy = { hasContains?: boolean; hasShow?: boolean; hasAgree?: boolean };

export interface AmapBridge {
  setApiKey(keys: AmapKeys): Promise<void>;
  updatePrivacyStatement(flags: AmapPrivacy): Promise<void>;
}

/** Calls seen by the bridge, in order; the web build has no SDK to hand them to. */
export const amapCalls: Array<{ method: string; args: unknown }> = [];

export const amapBridge: AmapBridge = {
  async setApiKey(keys) {
    amapCalls.push({ method: 'setApiKey', args: keys });
  },
  async updatePrivacyStatement(flags) {
    amapCalls.push({ method: 'updatePrivacyStatement', args: flags });
  },
};
