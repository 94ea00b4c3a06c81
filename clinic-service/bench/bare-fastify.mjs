// The reference for the local service: a bare Fastify server with one JSON read, started the same way
// (plain node, loopback, the port from the environment) and saying so on stdout when it listens. Its
// reply is a fixed patient record of the size user_details sends, so that the two compare the work
// per request rather than the bytes.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = {
  status: 'success',
  message: {
    patient_id: '101', first_name: 'Bench Patient', last_name: '', mobile_no: '9000000000', email: 'bench.patient@example.com',
    gender: 'Female', home_visit: '1', referrer_id: 0, occupation: 'Teacher', address_line1: '22 Lake View Road',
    address_line2: 'Indiranagar', city: 'Brenwick', pincode: '560038', phone_no: '', aadhar_id: '',
    contact_person_name: 'Bench Contact', contact_person_mobile: '9000000011', food_habits: 'Veg', marital_status: 'Married',
    height: 162, weight: 58, bmi: '22.10', photo: '',
  },
};
app.get('/read', async () => reply);
const origin = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`bare fastify listening on ${origin}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
