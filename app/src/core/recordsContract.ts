/*
 * What records.ts keeps by hand, held to the service's API document (apiTypes.ts). The records
 * themselves are the document's; these are the app's narrower or wider views of them. Type-only:
 * it compiles while every record the service answers can be shown as the app shows it, and every
 * body the app builds is one the service takes.
 */
import type { components, operations } from './apiTypes';
import type * as App from './records';

type Service = components['schemas'];
type Body<Op extends keyof operations> = NonNullable<operations[Op]['requestBody']>['content'] extends { 'application/json': infer B } ? B : never;

type Holds<T extends true> = T;
type Fits<From, To> = [From] extends [To] ? true : { doesNotFit: From; into: To };

export type RecordsAgree = [
  // A parcel as the service sends it, in a list or on its own, is one the handset can show.
  Holds<Fits<Service['Paquete'], App.PaqueteShown>>,
  Holds<Fits<Service['PaqueteDetalle'], App.PaqueteShown>>,
  // Whoever signs in is an account of the service; the app only rules out a pending one.
  Holds<Fits<App.SignedInUser, Service['Usuario']>>,
  Holds<Fits<Exclude<Service['Usuario']['role'], App.Role>, 'pendiente'>>,
  // A client the chooser holds may be any client, or the one a duplicate refusal names.
  Holds<Fits<Service['Cliente'], App.ClienteRef>>,
  // The bodies with a text the app narrows to its values are still bodies the service takes.
  Holds<Fits<App.PaqueteBody, Body<'createPaquete'>>>,
  Holds<Fits<App.RetiroBody & { estado: App.Estado }, Body<'changeEstado'>>>,
  Holds<Fits<App.EstanteBody, Body<'createEstante'>>>,
  // The forms send the body they create a record with to change it too.
  Holds<Fits<App.ClienteBody, Body<'updateCliente'>>>,
  Holds<Fits<App.ProveedorBody, Body<'updateProveedor'>>>,
  Holds<Fits<App.UsuarioBody, Body<'updateUsuario'>>>,
];
