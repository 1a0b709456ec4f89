// The query cache around the whole app on the phone. The browser draws none of it around the
// sign-in page (DataRoot.web.tsx): the parts that read it bring it along.
export { QueryRoot as DataRoot } from '../data/QueryRoot';
