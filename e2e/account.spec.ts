/*
 * Drives the account journeys through the running app in a browser: logging in and out, refused
 * logins, sign-up with activation, changing the e-mail address and password, editing the profile,
 * and resetting a forgotten password. The tests start as a guest, go through `toLogin` to the form
 * and, where a login should succeed, through `logIn`, which ends on the Magazine tab. Results are
 * checked both in what the screen shows and in the `userId` entry of the browser's local storage.
 * Journeys that depend on mail read the link or code with `fromOutbox`, under the address the test
 * registered.
 */
import { expect, type Page, test } from './fixtures';

import { activeAccount, fromOutbox, uniqueEmail } from './outbox';
import { openApp, screen, tab } from './support';

/**
 * With `||`, an empty environment value falls back to the default as well as an unset one.
 */
const DEMO_PASSWORD = process.env.ORVIK_DEMO_PASSWORD || 'orvik-demo';

/**
 * Exact matching keeps a short label such as 'Password' from also matching a longer one that
 * contains it. The locator is looked up again at each use, so it follows the screen in front.
 */
const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });

/** The app-wide alert: it lives outside the screens. */
async function closeAlert(page: Page, title: string, message: string | RegExp, action = 'OK') {
  // Searches the whole page, because `screen` would not reach an alert drawn outside the screens.
  // The title must match exactly, while a string message may be just a part of the text shown.
  const alert = page.getByRole('alert');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(message)).toBeVisible();
  await alert.getByRole('button', { name: action }).click();
  // Waiting until the alert is gone matters when two follow each other with the same title: the
  // next call could otherwise match the old one.
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/**
 * Needs the login form in front and is meant for logins that succeed. Attempts expected to fail
 * fill the form by hand, since the last step here waits for the Magazine tab.
 */
async function logIn(page: Page, email: string, password: string) {
  await expect(field(page, 'Enter Your Email')).toBeVisible();
  await field(page, 'Enter Your Email').fill(email);
  await field(page, 'Enter Your Password').fill(password);
  await button(page, 'Login').click();
  await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
}

/** From the guest's Profile tab to the login form. */
async function toLogin(page: Page) {
  await tab(page, 'Profile').click();
  await button(page, 'Sign In Now').click();
  // Playwright ignores leading whitespace when matching text, so the space at the start does not
  // affect the match.
  await expect(screen(page).getByText(' Login To Your Account')).toBeVisible();
}

/**
 * Gives the stored string, or null when there is no entry. It reads once without retrying, so
 * callers first wait for something on screen that shows the login or logout has finished.
 */
const storedId = (page: Page) => page.evaluate(() => window.localStorage.getItem('userId'));

test.describe('account', () => {
  test('log in, see the account on the Profile tab, log out', async ({ page }) => {
    await openApp(page);
    await toLogin(page);
    await field(page, 'Enter Your Email').fill('student@orvik.test');
    await field(page, 'Enter Your Password').fill('not-the-password');
    await button(page, 'Login').click();
    await closeAlert(page, 'Error', 'Invalid account, please try again');

    // Just the password is typed again: the form has to keep the e-mail address after a refused
    // login.
    await field(page, 'Enter Your Password').fill(DEMO_PASSWORD);
    await button(page, 'Login').click();
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    expect(await storedId(page)).toBe('1');

    await tab(page, 'Profile').click();
    const profile = screen(page);
    await expect(profile.getByText('Sara Student')).toBeVisible();
    await expect(profile.getByText('Education Level')).toBeVisible();
    await expect(profile.getByText('Malaysia')).toBeVisible();
    await button(page, 'Logout').click();
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    // Null means that logging out removed the entry; an empty string left behind would fail here.
    expect(await storedId(page)).toBeNull();
    await tab(page, 'Profile').click();
    await expect(button(page, 'Sign In Now')).toBeVisible();
  });

  test('refused accounts are told why', async ({ page }) => {
    await openApp(page);
    await toLogin(page);
    // All three attempts reuse the same open form, so both fields are overwritten each time and
    // the alert must be closed before the next round.
    for (const [email, message] of [
      ['pending@orvik.test', 'Please Activate Your Account First'],
      ['suspended@orvik.test', 'Your Account Has Been Suspend'],
      ['nobody@orvik.test', 'Account not exist'],
    ]) {
      await field(page, 'Enter Your Email').fill(email);
      await field(page, 'Enter Your Password').fill(DEMO_PASSWORD);
      await button(page, 'Login').click();
      await closeAlert(page, 'Error', message);
    }
    expect(await storedId(page)).toBeNull();
  });

  test('sign up, activate through the e-mailed link, log in', async ({ page, context }) => {
    const email = uniqueEmail('signup');
    await openApp(page);
    await toLogin(page);
    await button(page, 'Sign Up').click();
    await expect(field(page, 'First Name')).toBeVisible();
    await field(page, 'First Name').fill('Nia');
    await field(page, 'Last Name').fill('Newcomer');
    await field(page, 'Email Address').fill(email);
    // Five characters, below the minimum of eight, so the first attempt to create the account must
    // be stopped.
    await field(page, 'Password').fill('short');
    await field(page, 'Contact Number').fill('0129876543');
    await expect(field(page, 'Education Level')).toBeVisible();
    await field(page, 'School').selectOption({ label: 'Hillview College' });
    await button(page, 'Create Account').click();
    // This complaint is looked for inside the screen, not in an alert, so there is nothing to
    // close before correcting the field.
    await expect(screen(page).getByText('The password needs at least 8 characters')).toBeVisible();

    await field(page, 'Password').fill('newcomer-pass');
    // Another country hides the level and school pickers; back to the first one offers them again.
    await field(page, 'Country').selectOption({ label: 'Australia' });
    // Waiting for the picker to leave the page proves the switch took effect; without it, the
    // check after choosing Malaysia again could pass on the picker that was there before.
    await expect(field(page, 'Education Level')).toHaveCount(0);
    await field(page, 'Country').selectOption({ label: 'Malaysia' });
    await expect(field(page, 'Education Level')).toBeVisible();
    await button(page, 'Create Account').click();
    await closeAlert(page, 'Success', /You have created a new account successfully/);
    await expect(button(page, 'Sign In Now')).toBeVisible();
    // Signing up alone must not log the user in.
    expect(await storedId(page)).toBeNull();

    const link = await fromOutbox(email, 'activation');
    // The link opens in a second page of the same browser context, so the app stays on the guest's
    // Profile and the test can go on from 'Sign In Now' there.
    const activation = await context.newPage();
    await activation.goto(link);
    await expect(activation.getByRole('heading', { name: 'Account activated' })).toBeVisible();
    await activation.close();

    await button(page, 'Sign In Now').click();
    await logIn(page, email, 'newcomer-pass');
    await tab(page, 'Profile').click();
    await expect(screen(page).getByText('Nia Newcomer')).toBeVisible();
    // The test never picks an education level, so this is the one the form supplied itself.
    await expect(screen(page).getByText('Form 1')).toBeVisible();
  });

  test('change the e-mail address, then the password; each logs out', async ({ page }) => {
    const email = uniqueEmail('change');
    const moved = uniqueEmail('moved');
    // Prepares an account that can log in at once, so this test need not repeat the sign-up
    // journey.
    await activeAccount(email, 'first-pass-1');
    await openApp(page);
    await toLogin(page);
    await logIn(page, email, 'first-pass-1');

    await tab(page, 'Profile').click();
    await screen(page).getByRole('button', { name: 'Change Email Address' }).click();
    await expect(screen(page).getByText(email)).toBeVisible();
    await field(page, 'New Email').fill(moved);
    await button(page, 'Update Email').click();
    await closeAlert(page, 'Success', /Your email address has been changed/);
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    // Changing the address ends the session, which is why the test has to log in again below.
    expect(await storedId(page)).toBeNull();

    const link = await fromOutbox(moved, 'activation');
    // Follows the activation link with a plain request instead of a page; the 200 status is all
    // that is checked before logging in with the new address.
    expect((await page.request.get(link)).status()).toBe(200);

    await toLogin(page);
    // The new address goes with the old password: changing one must leave the other alone.
    await logIn(page, moved, 'first-pass-1');
    await tab(page, 'Profile').click();
    await screen(page).getByRole('button', { name: 'Change Password' }).click();
    await field(page, 'Current Password').fill('wrong-pass-1');
    await field(page, 'New Password').fill('second-pass-2');
    await field(page, 'Confirm Password').fill('second-pass-2');
    await button(page, 'Update Password').click();
    await closeAlert(page, 'Error', 'Your current password is incorrect');
    // A wrong current password is refused without ending the session, unlike the successful change
    // further down.
    expect(await storedId(page)).not.toBeNull();

    await field(page, 'Current Password').fill('first-pass-1');
    // The new password is still 'second-pass-2' from the refused attempt, so a confirmation ending
    // in 3 sets up the mismatch. Correcting the confirmation alone is then enough to submit.
    await field(page, 'Confirm Password').fill('second-pass-3');
    await button(page, 'Update Password').click();
    await expect(screen(page).getByText('The passwords do not match')).toBeVisible();
    await field(page, 'Confirm Password').fill('second-pass-2');
    await button(page, 'Update Password').click();
    await closeAlert(page, 'Success', /Your password has been changed/);
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    expect(await storedId(page)).toBeNull();

    await toLogin(page);
    // Tries the old password first, to show that it stopped working. `logIn` then overwrites both
    // fields on the same form with the valid pair.
    await field(page, 'Enter Your Email').fill(moved);
    await field(page, 'Enter Your Password').fill('first-pass-1');
    await button(page, 'Login').click();
    await closeAlert(page, 'Error', 'Invalid account, please try again');
    await logIn(page, moved, 'second-pass-2');
  });

  test('edit the profile and return to a fresh account view', async ({ page }) => {
    const email = uniqueEmail('profile');
    await activeAccount(email, 'profile-pass-1');
    await openApp(page);
    await toLogin(page);
    await logIn(page, email, 'profile-pass-1');
    await tab(page, 'Profile').click();
    await expect(screen(page).getByText('Erin Endtoend')).toBeVisible();
    // The account starts without an education level on its profile, so the level and school seen
    // at the end must come from this edit.
    await expect(screen(page).getByText('Education Level')).toHaveCount(0);
    await button(page, 'Edit Profile').click();

    await expect(field(page, 'First Name')).toHaveValue('Erin');
    await field(page, 'Contact Number').fill('12');
    await button(page, 'Update My Profile').click();
    await closeAlert(page, 'Error', 'Please correct the highlighted fields');
    // Closing the error leads back to the account view rather than the form, so the form has to be
    // opened again.
    await expect(button(page, 'Edit Profile')).toBeVisible();

    await button(page, 'Edit Profile').click();
    // The contact number is not filled in again. The save below succeeds only if the refused '12'
    // has not stayed in the reopened form.
    await field(page, 'First Name').fill('Erika');
    await field(page, 'Country').selectOption({ label: 'Malaysia' });
    // The school can be chosen once the country offers that picker; `selectOption` waits for it to
    // appear.
    await field(page, 'School').selectOption({ label: 'Riverside High School' });
    await button(page, 'Update My Profile').click();
    await closeAlert(page, 'Success', 'Your profile has been updated.');
    const profile = screen(page);
    await expect(profile.getByText('Erika Endtoend')).toBeVisible();
    await expect(profile.getByText('Form 1')).toBeVisible();
    await expect(profile.getByText('Riverside High School')).toBeVisible();
  });

  test('reset a forgotten password with the e-mailed code', async ({ page }) => {
    const email = uniqueEmail('reset');
    await activeAccount(email, 'forgotten-1');
    await openApp(page);
    await toLogin(page);
    await screen(page).getByRole('link', { name: 'Forgot password?' }).click();

    await expect(screen(page).getByText('Forgot Your Password?')).toBeVisible();
    // Submits with the address still empty to get the first refusal.
    await button(page, 'Submit').click();
    await closeAlert(page, 'Error', 'Please enter your registered email address.');
    await field(page, 'Enter Your Email Here').fill(email);
    await button(page, 'Submit').click();

    await expect(screen(page).getByText('Enter Reset Code')).toBeVisible();
    const code = await fromOutbox(email, 'reset-code');
    expect(code).toMatch(/^[0-9]{6}$/);
    // Picks a code that is sure to be wrong: normally 000000, but 000001 if the real code happens
    // to be 000000. A fixed wrong code could be the right one on a rare run.
    await field(page, 'Enter 6 digits Code Here').fill(code === '000000' ? '000001' : '000000');
    await button(page, 'Continue').click();
    await closeAlert(page, 'Error', 'Invalid Code');
    await field(page, 'Enter 6 digits Code Here').fill(code);
    await button(page, 'Continue').click();

    await expect(
      screen(page).getByText(`You have requested to reset the password for ${email}`),
    ).toBeVisible();
    await field(page, 'Enter New Password').fill('remembered-2');
    // The two passwords differ in their last digit, so this submit must be refused; afterwards
    // just the confirmation is corrected.
    await field(page, 'Enter Confirm Password').fill('remembered-3');
    await button(page, 'Submit').click();
    await closeAlert(page, 'Error', 'Password and re-enter password must same');
    await field(page, 'Enter Confirm Password').fill('remembered-2');
    await button(page, 'Submit').click();
    // This alert's button is labelled 'Proceed to Login', so the default 'OK' would not find it.
    await closeAlert(page, 'Success', 'Update password successfully', 'Proceed to Login');

    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    // The alert leads to the guest's Profile tab, not straight to the form, and the new password
    // still has to be used to log in.
    await button(page, 'Sign In Now').click();
    await logIn(page, email, 'remembered-2');
  });
});
