/*
 * Tests the sign-in form alone, with a fake in place of its state holder, so no repository or
 * authentication holder is involved. Typing and pressing go in through the DOM, and what the form
 * sends is read from the fake's list. In the other direction, a test pushes states through the
 * fake and looks at the button, the fields and the shared snack bar queue. `renderForm` must be
 * awaited first, because the inner inputs appear later than the fields.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../../app_localization';
import { Bloc } from '../../../../../core/bloc/bloc';
import { BlocValueProvider } from '../../../../../core/bloc/bloc_react';
import { snackBarQueue } from '../../../../../core/utilities/snack_bar_message';
import { LoginBloc } from '../../../bloc/authentication/login/login_bloc';
import { LoginButtonPressed, type LoginEvent } from '../../../bloc/authentication/login/login_event';
import { LoginFailure, LoginInitial, LoginLoading, type LoginState } from '../../../bloc/authentication/login/login_state';
import { LoginFormWidget } from './login_form_widget';

/**
 * Wraps a state as an event, so that it reaches the form through the holder's ordinary event
 * queue.
 */
class ShowState {
  constructor(readonly state: LoginState) {}
}

/** Stands in for the sign-in state holder: records what the form adds, shows the states it is told to. */
class FakeLoginBloc extends Bloc<LoginEvent | ShowState, LoginState> {
  /**
   * Recording a press emits nothing, so the form does not turn to loading by itself; a test shows
   * that state explicitly.
   */
  readonly pressed: LoginButtonPressed[] = [];

  constructor() {
    super(new LoginInitial());
    this.on(LoginButtonPressed, (event) => {
      this.pressed.push(event);
    });
    this.on(ShowState, (event, emit) => emit(event.state));
  }

  async show(state: LoginState): Promise<void> {
    await act(async () => {
      this.add(new ShowState(state));
      // Returns only after the state was emitted and drawn, which keeps successive calls in order
      // and lets the form's listener see each state.
      await this.whenIdle();
    });
  }
}

async function renderForm() {
  const bloc = new FakeLoginBloc();
  const view = render(
    <BlocValueProvider type={LoginBloc} value={bloc as unknown as LoginBloc}>
      <LoginFormWidget />
    </BlocValueProvider>,
  );
  // These helpers query the DOM at every call instead of keeping elements, so they read what is
  // drawn at that moment.
  const field = (id: 'email' | 'password') => view.container.querySelector(`ion-input#${id}`) as HTMLElement;
  const input = (id: 'email' | 'password') => field(id).querySelector('input') as HTMLInputElement;
  // The toolkit draws the inner inputs a moment after the fields are mounted.
  await vi.waitFor(() => expect(input('email') && input('password')).toBeTruthy());
  return {
    bloc,
    field,
    type: async (id: 'email' | 'password', text: string) => {
      await act(async () => {
        const element = input(id);
        element.value = text;
        // Setting `value` alone tells the form nothing; the input event makes the toolkit fire the
        // event from which the form takes its text.
        fireEvent.input(element);
      });
    },
    inputOf: input,
    /** The message under a field; the toolkit draws it a moment after the field turns invalid. */
    expectError: (id: 'email' | 'password', text: string) =>
      vi.waitFor(() => expect(field(id).querySelector('.error-text')?.textContent ?? '').toBe(text)),
    button: () => view.container.querySelector('#login-button') as HTMLElement & { disabled: boolean },
    press: async () => {
      await act(async () => {
        fireEvent.click(view.container.querySelector('#login-button')!);
        // Lets the fake handle the press before the test reads `pressed`.
        await bloc.whenIdle();
      });
    },
  };
}

describe('LoginFormWidget', () => {
  beforeAll(async () => {
    await applyLocale('en');
  });

  afterEach(() => {
    cleanup();
    snackBarQueue.clear();
  });

  it('checks nothing before the first press, then both fields at once, and sends nothing', async () => {
    const form = await renderForm();
    // No valid address, yet no message follows, because the form has not been pressed. The field
    // is then emptied so that the press finds both texts missing.
    await form.type('email', 'daniel');
    await form.expectError('email', '');
    await form.type('email', '');
    await form.press();
    await form.expectError('email', 'Please enter your email address');
    await form.expectError('password', 'Please enter your password');
    expect(form.bloc.pressed).toEqual([]);
  });

  it('checks again at every change once a press found a fault', async () => {
    const form = await renderForm();
    // Pressing with both fields empty turns on the checking at every change, which the rest of the
    // test relies on without pressing again.
    await form.press();
    await form.type('email', 'daniel.harper');
    await form.expectError('email', 'Please enter a valid email address');
    // Five characters are below the minimum of 6. The sixth, typed next, meets it exactly, so the
    // message goes away.
    await form.type('password', '12345');
    await form.expectError('password', 'Password must be at least 6 characters');
    await form.type('password', '123456');
    await form.expectError('password', '');
    await form.type('email', 'daniel.harper@tevra.test');
    await form.expectError('email', '');
  });

  it('sends the texts exactly as typed when both fields pass', async () => {
    const form = await renderForm();
    await form.type('email', 'daniel.harper@tevra.test');
    // The spaces at both ends count as part of the password: all 11 characters must arrive,
    // neither trimmed nor refused.
    await form.type('password', ' pass word ');
    await form.press();
    expect(form.bloc.pressed.map(({ username, password }) => ({ username, password }))).toEqual([
      { username: 'daniel.harper@tevra.test', password: ' pass word ' },
    ]);
  });

  it('shows a spinner in place of the text and cannot be pressed while signing in', async () => {
    const form = await renderForm();
    await form.type('email', 'daniel.harper@tevra.test');
    await form.type('password', 'harper-demo');
    // The button follows the holder's state, not a press: loading replaces the label with the
    // progress ring, so the button's text is empty.
    await form.bloc.show(new LoginLoading());
    expect(form.button().querySelector('.circular-progress')).not.toBeNull();
    expect(form.button().textContent).toBe('');
    expect(form.button().disabled).toBe(true);
    // A failure ends the loading state, so the member can try again at once.
    await form.bloc.show(new LoginFailure('Unexpected Error'));
    expect(form.button().disabled).toBe(false);
    expect(form.button().textContent).toBe('Sign in');
  });

  it('shows each failure in its own snack bar, repeats included, and keeps the typed texts', async () => {
    const form = await renderForm();
    await form.type('email', 'daniel.harper@tevra.test');
    await form.type('password', 'wrong-password');
    await form.bloc.show(new LoginLoading());
    await form.bloc.show(new LoginFailure('Email Or Password Incorrect.'));
    // The same sequence a second attempt with the same wrong password produces: loading, then an
    // identical failure.
    await form.bloc.show(new LoginLoading());
    await form.bloc.show(new LoginFailure('Email Or Password Incorrect.'));
    // Nothing rendered here displays the snack bars, so both messages remain in the queue and can
    // be counted; merging equal texts would leave one.
    expect(snackBarQueue.waiting.map((message) => message.text)).toEqual([
      'Email Or Password Incorrect.',
      'Email Or Password Incorrect.',
    ]);
    expect((form.field('email').querySelector('input') as HTMLInputElement).value).toBe('daniel.harper@tevra.test');
    expect((form.field('password').querySelector('input') as HTMLInputElement).value).toBe('wrong-password');
  });

  it('drops the failures still shown or waiting once a sign-in goes through', async () => {
    const form = await renderForm();
    await form.bloc.show(new LoginFailure('Email Or Password Incorrect.'));
    await form.bloc.show(new LoginFailure('No Internet Failure'));
    await form.bloc.show(new LoginLoading());
    // A new attempt alone must not drop the messages: both are still there while loading, and only
    // the return to the initial state clears them.
    expect(snackBarQueue.waiting).toHaveLength(2);
    await form.bloc.show(new LoginInitial());
    expect(snackBarQueue.waiting).toEqual([]);
  });

  it('hides the password behind the open eye at first and shows it, with the crossed-out eye, after a tap', async () => {
    const form = await renderForm();
    // A function, so the icon is looked up again after the tap. `data-icon` names the drawing,
    // which spares the test from comparing the image itself.
    const eye = () => form.field('password').querySelector('#password-visibility ion-icon') as HTMLElement;
    expect(form.inputOf('password').type).toBe('password');
    expect(eye().dataset.icon).toBe('eye');
    await act(async () => {
      fireEvent.click(form.field('password').querySelector('#password-visibility')!);
    });
    // The toolkit passes the new type on to its inner input with a delay, so this is waited for.
    await vi.waitFor(() => expect(form.inputOf('password').type).toBe('text'));
    expect(eye().dataset.icon).toBe('eye-off');
  });
});
