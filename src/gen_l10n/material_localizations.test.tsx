/*
 * Checks that the labels of shared icon buttons follow the interface language. First opens Detail
 * by navigation, and Detail holds both an app bar with actions and a password field, so one pass
 * covers the back, more, show and hide labels. Setup and teardown surround each language's run.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ShareIcon from '@mui/icons-material/Share';
import { useBuildContext } from '../utils/build_context';
import { AppBarActionsBuilder, type AppBarAction } from '../utils/app_bar_actions';
import { inputDecoration } from '../utils/input_decoration';
import { navigateTo } from '../utils/navigation';
import { OrvanePasswordField } from '../widgets/orvane_password_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

function Detail() {
  const context = useBuildContext();
  // The test expects a "more" button in the bar built from these four actions; shortening the list
  // could remove it.
  const actions: AppBarAction[] = ['Print', 'Share', 'Update', 'Delete'].map((label) => ({
    icon: <ShareIcon />,
    label,
    onPressed: () => undefined,
  }));
  return (
    <>
      <ScreenAppBar title="Detail" actions={AppBarActionsBuilder.buildActions(context, actions)} />
      <OrvanePasswordField decoration={inputDecoration('Password')} />
    </>
  );
}

function First() {
  const context = useBuildContext();
  return <button onClick={() => void navigateTo(context, <Detail />)}>open</button>;
}

describe('accessible labels of the shared icon buttons', () => {
  beforeEach(() => {
    setUpApp();
  });
  afterEach(() => {
    tearDownApp();
  });

  it.each([
    ['ar', 'رجوع', 'المزيد', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
    ['fr', 'retour', 'plus', 'afficher le mot de passe', 'masquer le mot de passe'],
    ['en', 'back', 'more', 'show password', 'hide password'],
  ] as const)('follow the interface language %s', async (language, back, more, show, hide) => {
    const user = userEvent.setup();
    // Starting on First gives Detail a screen to go back to.
    await renderScreen(<First />, { language });
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    expect(screen.getByRole('button', { name: more })).toBeTruthy();
    // The click flips the field's label from show to hide. getByRole throws when nothing matches,
    // and a string name must equal the whole label.
    await user.click(screen.getByRole('button', { name: show }));
    expect(screen.getByRole('button', { name: hide })).toBeTruthy();
  });
});
