import { goToRequest } from '../../contract/happyOrder'
import type { Registrar } from '../http/endpoint'

// Asking a question costs nothing in the demo: the asking page gets 0 and submits at once.

const registrar: Registrar = ({ qvd }) => {
  qvd(goToRequest, () => ({ object: 0 }))
}

export default registrar
