// Texts of the standard controls (sheet barriers, back buttons, menus, the licence page) in the
// six languages, for views that draw such a control without a text of their own. They are
// apart from `AppLocalizations`, which holds the app's own texts.
import type { SupportedLanguage } from './app-locale';

export interface StandardControlTexts {
  /** Accessible label of the shade behind a sheet or dialog that closes it on a tap. */
  readonly modalBarrierDismissLabel: string;
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly showMenuTooltip: string;
  readonly loadingLabel: string;
  readonly licensesPageTitle: string;
  readonly searchFieldLabel: string;
}

const texts: Readonly<Record<SupportedLanguage, StandardControlTexts>> = {
  de: {
    modalBarrierDismissLabel: 'Schließen',
    backButtonTooltip: 'Zurück',
    closeButtonLabel: 'Schließen',
    showMenuTooltip: 'Menü anzeigen',
    loadingLabel: 'Wird geladen',
    licensesPageTitle: 'Lizenzen',
    searchFieldLabel: 'Suchen',
  },
  en: {
    modalBarrierDismissLabel: 'Dismiss',
    backButtonTooltip: 'Back',
    closeButtonLabel: 'Close',
    showMenuTooltip: 'Show menu',
    loadingLabel: 'Loading',
    licensesPageTitle: 'Licences',
    searchFieldLabel: 'Search',
  },
  es: {
    modalBarrierDismissLabel: 'Cerrar',
    backButtonTooltip: 'Atrás',
    closeButtonLabel: 'Cerrar',
    showMenuTooltip: 'Mostrar menú',
    loadingLabel: 'Cargando',
    licensesPageTitle: 'Licencias',
    searchFieldLabel: 'Buscar',
  },
  fr: {
    modalBarrierDismissLabel: 'Fermer',
    backButtonTooltip: 'Retour',
    closeButtonLabel: 'Fermer',
    showMenuTooltip: 'Afficher le menu',
    loadingLabel: 'Chargement',
    licensesPageTitle: 'Licences',
    searchFieldLabel: 'Rechercher',
  },
  it: {
    modalBarrierDismissLabel: 'Chiudi',
    backButtonTooltip: 'Indietro',
    closeButtonLabel: 'Chiudi',
    showMenuTooltip: 'Mostra menu',
    loadingLabel: 'Caricamento',
    licensesPageTitle: 'Licenze',
    searchFieldLabel: 'Cerca',
  },
  nl: {
    modalBarrierDismissLabel: 'Sluiten',
    backButtonTooltip: 'Terug',
    closeButtonLabel: 'Sluiten',
    showMenuTooltip: 'Menu tonen',
    loadingLabel: 'Laden',
    licensesPageTitle: 'Licenties',
    searchFieldLabel: 'Zoeken',
  },
};

export function standardControlTextsFor(language: SupportedLanguage): StandardControlTexts {
  return texts[language];
}
