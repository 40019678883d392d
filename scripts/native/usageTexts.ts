import type { AppLanguage } from './needs';

/** The texts iOS shows when it asks the member for a facility, in each of the app's languages. */
export const USAGE_TEXTS: Record<string, Record<AppLanguage, string>> = {
  NSLocationWhenInUseUsageDescription: {
    en: 'Your position places your occurrence reports on the map and is sent to the organisation when you sign in, if you allow it in the settings.',
    pt: 'A sua posição coloca as ocorrências que reporta no mapa e é enviada à organização quando entra, se o permitir nas definições.',
    fr: 'Votre position place vos signalements sur la carte et est envoyée à l’organisation à la connexion, si vous l’autorisez dans les réglages.',
    es: 'Su posición sitúa sus informes de incidencias en el mapa y se envía a la organización al iniciar sesión, si lo permite en los ajustes.',
  },
  NSLocationAlwaysAndWhenInUseUsageDescription: {
    en: 'Your position is used only while you use the app: it places your occurrence reports on the map.',
    pt: 'A sua posição só é usada enquanto usa a aplicação: coloca as ocorrências que reporta no mapa.',
    fr: 'Votre position n’est utilisée que pendant que vous utilisez l’application : elle place vos signalements sur la carte.',
    es: 'Su posición solo se usa mientras usa la aplicación: sitúa sus informes de incidencias en el mapa.',
  },
  NSCameraUsageDescription: {
    en: 'The camera takes the photos of your occurrence reports and your profile picture.',
    pt: 'A câmara tira as fotografias das ocorrências que reporta e a sua fotografia de perfil.',
    fr: 'L’appareil photo prend les photos de vos signalements et votre photo de profil.',
    es: 'La cámara toma las fotos de sus informes de incidencias y su foto de perfil.',
  },
  NSPhotoLibraryUsageDescription: {
    en: 'You can choose photos from your library for your occurrence reports and your profile picture.',
    pt: 'Pode escolher fotografias da sua galeria para as ocorrências que reporta e para a sua fotografia de perfil.',
    fr: 'Vous pouvez choisir des photos de votre photothèque pour vos signalements et votre photo de profil.',
    es: 'Puede elegir fotos de su fototeca para sus informes de incidencias y su foto de perfil.',
  },
  NSPhotoLibraryAddUsageDescription: {
    en: 'Photos you take for a report can be kept in your library.',
    pt: 'As fotografias que tira para uma ocorrência podem ser guardadas na sua galeria.',
    fr: 'Les photos prises pour un signalement peuvent être gardées dans votre photothèque.',
    es: 'Las fotos que toma para un informe pueden guardarse en su fototeca.',
  },
  NSCalendarsUsageDescription: {
    en: 'Events of the campaign that you choose are added to your calendar.',
    pt: 'Os eventos da campanha que escolher são adicionados ao seu calendário.',
    fr: 'Les événements de la campagne que vous choisissez sont ajoutés à votre calendrier.',
    es: 'Los eventos de la campaña que elija se añaden a su calendario.',
  },
  NSCalendarsWriteOnlyAccessUsageDescription: {
    en: 'Events of the campaign that you choose are added to your calendar.',
    pt: 'Os eventos da campanha que escolher são adicionados ao seu calendário.',
    fr: 'Les événements de la campagne que vous choisissez sont ajoutés à votre calendrier.',
    es: 'Los eventos de la campaña que elija se añaden a su calendario.',
  },
  NSCalendarsFullAccessUsageDescription: {
    en: 'Events of the campaign that you choose are added to your calendar, where you can find them again.',
    pt: 'Os eventos da campanha que escolher são adicionados ao seu calendário, onde os pode voltar a encontrar.',
    fr: 'Les événements de la campagne que vous choisissez sont ajoutés à votre calendrier, où vous les retrouvez.',
    es: 'Los eventos de la campaña que elija se añaden a su calendario, donde puede volver a encontrarlos.',
  },
};
