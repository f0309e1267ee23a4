/** The WhatsApp apps a prepared message can be handed to. */
export class WhatsAppApp {
  static readonly standard = new WhatsAppApp('standard', 'com.whatsapp', 'WhatsApp');
  static readonly business = new WhatsAppApp('business', 'com.whatsapp.w4b', 'WhatsApp Business');
  static readonly values: readonly WhatsAppApp[] = [WhatsAppApp.standard, WhatsAppApp.business];

  private constructor(
    readonly name: string,
    readonly packageId: string,
    readonly label: string,
  ) {}
}

/**
 * Hands messages to one chosen WhatsApp app through the native host. Until
 * the app chooser fills it in, no app can be reached this way and callers
 * fall back to the link launcher.
 */
export class WhatsAppApps {
  /** True when `app` opened a chat with `phone` carrying `message`; never throws. */
  static async open(_app: WhatsAppApp, _phone: string, _message: string): Promise<boolean> {
    return false;
  }
}
