import type { ReactNode } from 'react';

import { alertCircleOutline } from '../../../../core/utilities/first_screen_icons';
import { scaledText } from '../../../../core/utilities/screen_util';
import { CoreIonIcon, CoreIonPage, ScrollBody } from '../../../../core/utilities/toolkit_elements';
import './error_pages.css';

/**
 * What the app's two error pages share: the alert icon and the title that is announced, with
 * the page's own texts and buttons under them.
 */
export function ErrorPageFrame({ id, title, children }: { id: string; /** Already translated. */ title: string; children: ReactNode }) {
  return (
    <CoreIonPage id={id}>
      <ScrollBody className="error-page-content">
        <div className="error-page">
          <CoreIonIcon className="error-page-icon" icon={alertCircleOutline} aria-hidden="true" />
          <p className="error-page-title" role="alert" style={{ fontSize: scaledText(18) }}>
            {title}
          </p>
          {children}
        </div>
      </ScrollBody>
    </CoreIonPage>
  );
}
