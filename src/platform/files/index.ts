export * from './document_files';
export { CapacitorDocumentFiles } from './capacitor_document_files';
export { MemoryDocumentFiles } from './memory_document_files';
