import * as React from 'react';
import { useMemo, useState, type ComponentProps, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import { initialize, type FrameworkDelegate, type InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as AppElement } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent, IonContent as ContentElement } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon, IonIcon as IconElement } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput, IonInput as InputElement } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNav, IonNav as NavElement } from '@ionic/core/components/ion-nav.js';

/*
 * React wrappers of the few toolkit elements that the app frame and the sign-in screen use,
 * made straight from the toolkit's element definitions. The toolkit's own React layer is one
 * module that brings every component any screen uses, so the first screen does not load it;
 * the screens after sign-in, loaded later, use it as usual. These render the same elements.
 */

/** Readies the toolkit in the phone's look, as its React layer's set-up does. */
export function setupToolkit(): void {
  // The element build has no hydration step, and the toolkit's styles must know that.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

export const CoreIonApp = createComponent({ tagName: 'ion-app', elementClass: AppElement, react: React, events: {}, defineCustomElement: defineApp });

export const CoreIonContent = createComponent({
  tagName: 'ion-content',
  elementClass: ContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});

const inputEvents = {
  onIonInput: 'ionInput' as EventName<CustomEvent<InputInputEventDetail>>,
};
// The input's own text settings share their names with the page's element settings.
type InputSettings = Omit<typeof InputElement.prototype, Exclude<keyof HTMLElement, 'autocapitalize' | 'autocorrect' | 'spellcheck'>>;

export const CoreIonInput = createComponent<typeof InputElement.prototype, typeof inputEvents, InputSettings>({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: inputEvents,
  defineCustomElement: defineInput,
});

export const CoreIonIcon = createComponent({ tagName: 'ion-icon', elementClass: IconElement, react: React, events: {}, defineCustomElement: defineIcon });

/** A screen's page element, as the navigator expects it. */
export function CoreIonPage({ className, ...props }: ComponentProps<'div'>) {
  return <div className={className === undefined ? 'ion-page' : `ion-page ${className}`} {...props} />;
}

const NavHost = createComponent({ tagName: 'ion-nav', elementClass: NavElement, react: React, events: {}, defineCustomElement: defineNav });

export interface CoreIonNavProps {
  id?: string;
  /** The bottom screen of the stack. */
  root: () => ReactElement;
  animated?: boolean;
}

/**
 * The navigation stack. Each screen pushed on it (a function that makes its element, as for
 * `push`) is drawn by React into the wrapper the navigator made for it, inside this tree, so
 * it sees the same providers as the rest of the app.
 */
export function CoreIonNav({ root, ...props }: CoreIonNavProps) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let nextKey = 0;
    return {
      attachViewToDom: async (container, component, props, cssClasses) => {
        const wrapper = document.createElement('div');
        if (cssClasses) wrapper.classList.add(...cssClasses);
        container.appendChild(wrapper);
        const make = component as (props: unknown) => ReactElement;
        const portal = createPortal(make(props), wrapper, `screen-${nextKey++}`);
        portals.set(wrapper, portal);
        setViews((shown) => [...shown, portal]);
        return wrapper;
      },
      removeViewFromDom: async (_container, wrapper: HTMLElement) => {
        const portal = portals.get(wrapper);
        if (portal !== undefined) setViews((shown) => shown.filter((view) => view !== portal));
        wrapper.remove();
      },
    };
  }, []);
  return (
    <NavHost delegate={delegate} root={root} {...props}>
      {views}
    </NavHost>
  );
}
