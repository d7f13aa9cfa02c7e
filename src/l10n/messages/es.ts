import type { Catalogue, Message } from './catalogue';

/** The Spanish messages. */
export const messagesEs: Catalogue = new Map<string, Message>([
  ['active_job', 'Empleo activo'],
  ['back', 'Atrás'],
  ['candidate_removed', (name) => `Se eliminó a ${name} de la lista de coincidencia inteligente`],
  ['clear_search', 'Borrar la búsqueda'],
  ['close', 'Cerrar'],
  ['job_type', 'Tipo de empleo'],
  ['locations', 'Ubicaciones'],
  ['match_score', (score) => `puntuación de coincidencia ${score} %`],
  ['menu', 'Menú'],
  ['next_page_error', 'Algo salió mal. Toque para volver a intentarlo.'],
  ['open_profile', 'Abre el perfil'],
  ['remove_named', (name) => `Eliminar a ${name}`],
  ['select_named', (name) => `Seleccionar a ${name}`],
  ['sheet_handle', 'Activar para ajustar el tamaño del cuadro de diálogo que cubre la pantalla'],
  ['somethingWentWrong', 'Algo salió mal, inténtelo de nuevo.'],
  ['try_again', 'Reintentar'],
  ['candidate_selected', (count) => `${count} postulante seleccionado`],
  ['candidates_selected', (count) => `${count} postulantes seleccionados`],
  ['confirm', 'Confirmar'],
  ['find_candidates', 'Encontrar postulantes'],
  ['invite_to_apply', 'Invitar a postularse'],
  ['job_template', 'Plantilla de empleo'],
  ['no_candidates_found', '¡No se ha encontrado ningún postulante!'],
  ['no_candidates_found_message', 'Pruebe con otros criterios de búsqueda'],
  ['no_data_to_show', 'No hay datos para mostrar'],
  ['pull_to_refresh', 'Deslizar para actualizar'],
  ['remove_candidate', 'Eliminar postulante'],
  [
    'remove_candidate_message',
    (name) =>
      `¿Está seguro de que desea eliminar permanentemente a '${name}' de la lista de coincidencia inteligente?`,
  ],
  ['save', 'Salvar'],
  ['search', 'Buscar'],
  ['select_a_job', 'Seleccionar un empleo activo'],
  ['select_a_job_template', 'Seleccionar una plantilla de empleo'],
  ['select_assignee', 'Seleccionar un cesionario'],
  ['select_location', 'Seleccionar el nombre de la empresa'],
  ['smart_match', 'Coincidencia inteligente'],
  [
    'smart_match_description',
    (position) =>
      `Hemos encontrado a los mejores postulantes para ${position} en su reserva de talentos. Abra sus perfiles para revisar su experiencia. Si cree que encajan, puede invitarlos a postularse.`,
  ],
  [
    'smart_match_note',
    'Nota: Es posible que los postulantes recién añadidos y los puestos o plantillas creados recientemente no tengan coincidencias disponibles de inmediato. Le agradecemos su paciencia; las coincidencias estarán disponibles en aproximadamente 12 horas.',
  ],
]);
