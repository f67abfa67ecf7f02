/** The registration fields; every value is text. */
export interface RegisterWebClientRequestFields {
  readonly pageName: string;
  readonly pageRoute: string;
  readonly pageWidth: string;
  readonly pageHeight: string;
  readonly windowWidth: string;
  readonly windowHeight: string;
  readonly windowTop: string;
  readonly windowLeft: string;
  readonly isPWA: string;
  readonly isWeb: string;
  readonly isDebug: string;
  readonly platform: string;
  readonly platformBrightness: string;
  /** The JSON text of the page's media, a JSON object encoded again as a string. */
  readonly media: string;
  /** "" on the first registration, the previous session's id afterwards. */
  readonly sessionId: string;
}

/** Payload of "registerWebClient" as the client sends it. */
export class RegisterWebClientRequest implements RegisterWebClientRequestFields {
  readonly pageName: string;
  readonly pageRoute: string;
  readonly pageWidth: string;
  readonly pageHeight: string;
  readonly windowWidth: string;
  readonly windowHeight: string;
  readonly windowTop: string;
  readonly windowLeft: string;
  readonly isPWA: string;
  readonly isWeb: string;
  readonly isDebug: string;
  readonly platform: string;
  readonly platformBrightness: string;
  readonly media: string;
  readonly sessionId: string;

  constructor(fields: RegisterWebClientRequestFields) {
    this.pageName = fields.pageName;
    this.pageRoute = fields.pageRoute;
    this.pageWidth = fields.pageWidth;
    this.pageHeight = fields.pageHeight;
    this.windowWidth = fields.windowWidth;
    this.windowHeight = fields.windowHeight;
    this.windowTop = fields.windowTop;
    this.windowLeft = fields.windowLeft;
    this.isPWA = fields.isPWA;
    this.isWeb = fields.isWeb;
    this.isDebug = fields.isDebug;
    this.platform = fields.platform;
    this.platformBrightness = fields.platformBrightness;
    this.media = fields.media;
    this.sessionId = fields.sessionId;
  }

  /** The wire object, keys in their fixed order. */
  toJson(): Record<keyof RegisterWebClientRequestFields, string> {
    return {
      pageName: this.pageName,
      pageRoute: this.pageRoute,
      pageWidth: this.pageWidth,
      pageHeight: this.pageHeight,
      windowWidth: this.windowWidth,
      windowHeight: this.windowHeight,
      windowTop: this.windowTop,
      windowLeft: this.windowLeft,
      isPWA: this.isPWA,
      isWeb: this.isWeb,
      isDebug: this.isDebug,
      platform: this.platform,
      platformBrightness: this.platformBrightness,
      media: this.media,
      sessionId: this.sessionId,
    };
  }
}
