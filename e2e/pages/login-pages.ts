import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import { route } from './route';

/** The login page: the country's prefix, the mobile number, the channels that send a code, the policies. */
export class LoginPage {
  readonly root: Locator;
  readonly phone: Locator;
  /** The sentence that links the policies (a paragraph of text and links). */
  readonly agreement: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'login_page');
    this.phone = this.root.getByRole('textbox', { name: 'Mobile number' });
    this.agreement = this.root.getByText(/^By continuing, you agree to our/).or(this.root.getByText(/^继续即表示您同意/));
  }

  /** The button that sends the code by a channel: 'SMS', 'WhatsApp', 'Viber'. */
  channel(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Types the number and asks for a code by `channel`; the code page opens. */
  async requestCode(phone: string, channel = 'SMS'): Promise<VerificationPage> {
    await this.phone.fill(phone);
    await this.channel(channel).click();
    const verification = new VerificationPage(this.page);
    await expect(verification.root).toBeVisible();
    return verification;
  }
}

/** The code page: one field for the four digits, the resend countdown, then the resend link. */
export class VerificationPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly resendCountdown: Locator;
  readonly resendButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'verification_page');
    this.code = this.root.getByRole('textbox', { name: 'Enter the 4-digit code' });
    this.resendCountdown = this.root.getByText(/^Resend code in/);
    this.resendButton = this.root.getByRole('button', { name: 'Resend code', exact: true });
  }

  /** Asks for the code again, by the channel chosen in the dialog that follows ('SMS', 'WhatsApp', 'Viber'). */
  async resendBy(channel: string): Promise<void> {
    await this.resendButton.click();
    const choice = this.page.getByRole('dialog', { name: 'Resend code' });
    await expect(choice).toBeVisible();
    await choice.getByRole('button', { name: channel, exact: true }).click();
  }
}

/** The registration of a new number (and the profile form of a customer). */
export class ProfileForm {
  readonly root: Locator;
  readonly registerButton: Locator;
  readonly agreementTick: Locator;
  readonly dateOfBirth: Locator;
  readonly avatarButton: Locator;
  /** The picture in the avatar button (a decoration to the button's name, so no role of its own). */
  readonly avatarImage: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'profile_register_page');
    this.registerButton = this.root.getByRole('button', { name: 'Create account', exact: true });
    this.agreementTick = this.root.getByRole('checkbox', { name: 'I agree to the terms and policies' });
    this.dateOfBirth = this.root.getByRole('textbox', { name: 'Date of birth' });
    this.avatarButton = this.root.getByRole('button', { name: 'Change profile picture', exact: true });
    this.avatarImage = this.root.getByTestId('avatar-image');
    this.saveButton = this.root.getByRole('button', { name: 'Save', exact: true });
  }

  /** Opens the picture choice and picks from the gallery; resolves with the file chooser it opens. */
  async chooseFromGallery(): Promise<FileChooser> {
    await this.avatarButton.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('dialog', { name: 'Change profile picture' }).getByRole('button', { name: 'Choose from gallery' }).click();
    return chooser;
  }
}
