import type { Method } from '../http/methods';
import { getListaConteudos } from './contents';
import { getDadosDropDownsUtilizador } from './dropdowns';
import { registaLocalizacaoUtilizador } from './locationReport';
import { getSubtipoMsgSuporte, submeterMsgSuporte } from './messages';
import {
  alterNotificationsStateSimple,
  getNewNotificationsCount,
  getNotifications,
  setDeviceRegistration,
  setUserPreferenceForRecivePushNotifications,
} from './notifications';
import { getListaOcorrencias, getListaOcorrenciasByDistritoUser, getTiposOcorrencias, submeterOcorrencias } from './occurrences';
import { updateInfoUtilizador } from './profile';
import { registaUtilizador } from './registration';
import { terminaSessao } from './session';
import { getDadosIniciais, getListaBanners, getMenus } from './shell';
import { autenticaUtilizador, recuperaPassword } from './signIn';
import { saveGetVotacaoConteudo } from './votes';

/** Every method of the service, main and notifications, under its wire name. */
export const methods: readonly Method[] = [
  autenticaUtilizador,
  registaUtilizador,
  recuperaPassword,
  terminaSessao,
  updateInfoUtilizador,
  getDadosDropDownsUtilizador,
  registaLocalizacaoUtilizador,
  getDadosIniciais,
  getMenus,
  getListaConteudos,
  saveGetVotacaoConteudo,
  getListaBanners,
  getTiposOcorrencias,
  submeterOcorrencias,
  getListaOcorrencias,
  getListaOcorrenciasByDistritoUser,
  getSubtipoMsgSuporte,
  submeterMsgSuporte,
  setDeviceRegistration,
  getNotifications,
  alterNotificationsStateSimple,
  getNewNotificationsCount,
  setUserPreferenceForRecivePushNotifications,
];
